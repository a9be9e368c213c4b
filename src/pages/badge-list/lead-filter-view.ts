import type { BadgeEntry } from '../../shared/entities/badge-entry';
import { type Rating, leadRating } from '../../shared/leads/lead-rating';
import { LeadSearchText } from './lead-search-text';
import { LEAD_SEGMENTS, type LeadSegment, inSegment } from './lead-segment';
import { LiveListView } from './live-list-view';
import { foldForSearch } from './search-folding';

export type SegmentCounts = Readonly<Record<LeadSegment, number>>;

/**
 * The lead list as the search, the chosen segment and the chosen ratings show it. Leads change in place (a merge,
 * an edit), so the result is worked out again at each redraw; it is a fresh array only when its
 * rows have changed, as virtual scrolling needs.
 */
export class LeadFilterView {
  /** What the operator typed; every word of it must be found in a lead. */
  query = '';
  segment: LeadSegment = 'all';
  /** The ratings a lead must have one of; none chosen lets every lead through. */
  readonly ratings = new Set<Rating>();
  private readonly unfiltered: LiveListView<BadgeEntry>;
  private readonly searchText = new LeadSearchText();
  private shown: readonly BadgeEntry[] = [];
  private counted: SegmentCounts = { all: 0, queued: 0, notFound: 0 };

  constructor(source: readonly BadgeEntry[]) {
    this.unfiltered = new LiveListView(source);
  }

  /** The rows to show, in list order. */
  rows(): readonly BadgeEntry[] {
    const words = foldForSearch(this.query)
      .split(/\s+/)
      .filter((word) => word !== '');
    const all = this.unfiltered.items();
    const ratings = this.ratings;
    const filtering = words.length > 0 || this.segment !== 'all' || ratings.size > 0;
    const counts: Record<LeadSegment, number> = { all: 0, queued: 0, notFound: 0 };
    const rows: BadgeEntry[] = [];
    for (const lead of all) {
      if (words.length > 0) {
        const text = this.searchText.of(lead);
        if (!words.every((word) => text.includes(word))) continue;
      }
      if (ratings.size > 0) {
        const rating = leadRating(lead);
        if (!rating || !ratings.has(rating)) continue;
      }
      for (const segment of LEAD_SEGMENTS) if (inSegment(lead, segment)) counts[segment]++;
      if (filtering && inSegment(lead, this.segment)) rows.push(lead);
    }
    this.counted = counts;
    if (!filtering || rows.length === all.length) return all;
    if (!sameRows(rows, this.shown)) this.shown = rows;
    return this.shown;
  }

  /** Chooses the rating, or lets it go again. */
  toggleRating(rating: Rating): void {
    if (!this.ratings.delete(rating)) this.ratings.add(rating);
  }

  /**
   * How many of the leads that the search and the ratings find each segment holds, as of the last
   * `rows()`.
   */
  counts(): SegmentCounts {
    return this.counted;
  }
}

function sameRows(a: readonly BadgeEntry[], b: readonly BadgeEntry[]): boolean {
  return a.length === b.length && a.every((lead, index) => lead === b[index]);
}
