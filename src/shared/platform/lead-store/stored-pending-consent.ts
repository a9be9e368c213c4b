import { LEAD_DATABASE_NAME, PENDING_CONSENT_KEY, PENDING_STORE } from './lead-database';

/**
 * The consent the browser's lead store holds, read without the store's code, which the start's
 * first screen does without: the database is opened at the version it has and never made or
 * changed by this read. Undefined when there is none, nor any database.
 */
export function readStoredPendingConsent(databaseName = LEAD_DATABASE_NAME): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(databaseName);
    let missing = false;
    // No database yet, so nothing was ever asked for: the read is abandoned, and none is made.
    opening.onupgradeneeded = () => {
      missing = true;
      opening.transaction?.abort();
    };
    opening.onerror = (event) => {
      event.preventDefault();
      if (missing) resolve(undefined);
      else reject(opening.error ?? new Error('The lead database could not be opened.'));
    };
    opening.onsuccess = () => {
      const database = opening.result;
      // A newer version of the app may be opening it to bring it up: this read is no obstacle.
      database.onversionchange = () => database.close();
      if (!database.objectStoreNames.contains(PENDING_STORE)) {
        database.close();
        resolve(undefined);
        return;
      }
      const transaction = database.transaction(PENDING_STORE, 'readonly');
      const request = transaction.objectStore(PENDING_STORE).get(PENDING_CONSENT_KEY);
      transaction.oncomplete = () => {
        database.close();
        resolve(request.result);
      };
      transaction.onabort = () => {
        database.close();
        reject(transaction.error ?? new Error('The pending consent could not be read.'));
      };
    };
  });
}
