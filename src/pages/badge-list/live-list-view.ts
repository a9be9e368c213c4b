/**
 * A view of a list that its owner changes in place (the lead list service never replaces its
 * list). Virtual scrolling only notices a new array, so `items()` hands out a fresh copy when
 * the content has changed since the last call and the same copy otherwise; the comparison is
 * one pass of identity checks, cheap even for thousands of leads.
 */
export class LiveListView<T> {
  private snapshot: readonly T[] = [];

  constructor(readonly source: readonly T[]) {}

  items(): readonly T[] {
    if (!sameItems(this.snapshot, this.source)) this.snapshot = [...this.source];
    return this.snapshot;
  }
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}
