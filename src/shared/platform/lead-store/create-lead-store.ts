import { Capacitor } from '@capacitor/core';
import { IndexedDbLeadStore } from './indexed-db-lead-store';
import type { LeadStore } from './lead-store';
import { SqliteLeadStore } from './sqlite-lead-store';

/**
 * A database file on a phone, where the web view's IndexedDB counts as evictable; IndexedDB in a
 * browser. The SQLite plugin is fetched only where it is used, so a browser never loads it.
 */
export function createLeadStore(
  isNativePlatform: boolean = Capacitor.isNativePlatform(),
): LeadStore {
  if (!isNativePlatform) return new IndexedDbLeadStore();
  return new SqliteLeadStore(() =>
    import('./capacitor-sqlite-connection').then(({ openCapacitorSqlite }) =>
      openCapacitorSqlite(),
    ),
  );
}
