import type { Page } from '@playwright/test';

/** Puts a value into the app's store (IndexedDB) as the app would, for a test's starting state. */
export function putStoredValue(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ({ storeKey, storeValue }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('lead-capture');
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

/** A value in the app's store (IndexedDB), as the app keeps it; undefined when there is none. */
export function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (storeKey) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('lead-capture');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('keyval').objectStore('keyval').get(storeKey);
          read.onsuccess = () => {
            open.result.close();
            resolve(read.result);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}
