/**
 * The JSON text a store keeps for `value`. Every adapter stores this form, so a value reads back
 * the same on every platform (a `Date` as its ISO text, no `undefined` members).
 */
export function toStoredJson(value: unknown): string {
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError(`A ${typeof value} value has no JSON form to store.`);
  return text;
}

/** The stored form as a plain value: what a store that keeps structured copies keeps. */
export function toStoredValue(value: unknown): unknown {
  return JSON.parse(toStoredJson(value));
}
