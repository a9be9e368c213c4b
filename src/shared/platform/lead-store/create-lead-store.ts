import { Capacitor } from '@capacitor/core';
import { openCapacitorSqlite } from './capacitor-sqlite-connection';
import { IndexedDbLeadStore } from './indexed-db-lead-store';
import type { LeadStore } from './lead-store';
import { SqliteLeadStore } from './sqlite-lead-store';

/** A database file on a phone, where the web view's IndexedDB counts as evictable. */
export function createLeadStore(
  isNativePlatform: boolean = Capacitor.isNativePlatform(),
): LeadStore {
  return isNativePlatform ? new SqliteLeadStore(openCapacitorSqlite) : new IndexedDbLeadStore();
}
