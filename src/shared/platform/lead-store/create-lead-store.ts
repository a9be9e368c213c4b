import { Capacitor } from '@capacitor/core';
import { IndexedDbLeadStore } from './indexed-db-lead-store';
import type { LeadStore } from './lead-store';
import type { SqliteConnection } from './sqlite-connection';
import { SqliteLeadStore } from './sqlite-lead-store';

/** A database file on a phone, where the web view's IndexedDB counts as evictable. */
export function createLeadStore(
  isNativePlatform: boolean = Capacitor.isNativePlatform(),
): LeadStore {
  return isNativePlatform ? new SqliteLeadStore(openSqliteWhenLoaded) : new IndexedDbLeadStore();
}

/** The plugin's code is loaded only where it is used, so a browser's start-up goes without it. */
function openSqliteWhenLoaded(): Promise<SqliteConnection> {
  return import('./capacitor-sqlite-connection').then(({ openCapacitorSqlite }) =>
    openCapacitorSqlite(),
  );
}
