/** Where the browser's lead store keeps its records: named here for what reads them without it. */
export const LEAD_DATABASE_NAME = 'lead-capture-leads';
/** The object store of the consent being asked for, from the database's third version on. */
export const PENDING_STORE = 'pending';
/** The consent's one key in it. */
export const PENDING_CONSENT_KEY = 'consent';
