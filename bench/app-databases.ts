// Where the app keeps its data in a browser, for benches that seed it.

/** The key-value store: "User", "EventList" and the like. */
export const KEY_VALUE_DATABASE = { name: 'lead-capture', store: 'keyval' } as const;

/** The lead store: one record per lead, its scan record beside it, and one per queue entry. */
export const LEAD_DATABASE = { name: 'lead-capture-leads' } as const;
