import { join } from 'node:path';

/** The local API server's database during browser tests; emptied at each start of the server. */
export const E2E_API_DB = join(import.meta.dirname, '..', '..', '.e2e-tmp', 'api.db');
