import type { Page } from '@playwright/test';

/** Puts a value into the app's store (IndexedDB) as the app would, for a test's starting state. */
export function putStoredValue(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ({ storeKey, storeValue }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('lead-capture');
        // Made as the app makes it, when the app has not yet.
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const write = open.result.transaction('keyval', 'readwrite').objectStore('keyval');
          const put = write.put(storeValue, storeKey);
          put.onsuccess = () => resolve();
          put.onerror = () => reject(put.error);
        };
      }),
    { storeKey: key, storeValue: value },
  );
}
