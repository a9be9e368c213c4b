import { Capacitor } from '@capacitor/core';
import { createKeyValueStore } from '../shared/platform/key-value-store/create-key-value-store';
import { HeldKeyValueStore } from '../shared/platform/key-value-store/held-key-value-store';
import { IndexedDbKeyValueStore } from '../shared/platform/key-value-store/indexed-db-key-value-store';
import { ReadAheadKeyValueStore } from '../shared/platform/key-value-store/read-ahead-key-value-store';
import type { LeadStore } from '../shared/platform/lead-store/lead-store';
import { readStoredPendingConsent } from '../shared/platform/lead-store/stored-pending-consent';
import { APP_SETTINGS_KEY, USER_KEY } from '../shared/services/user.service';
import { windowLeadsHold } from './window-leads-hold';

/**
 * The app's key-value store, opened as soon as the app's code runs, with the reads the login
 * screen waits for (the stored operator and expert mode) already under way: they finish while the
 * framework is still being loaded, not after the first screen is drawn. Used only while this window
 * holds the leads.
 */
const store = createKeyValueStore();
export const startUpStore = new ReadAheadKeyValueStore(
  new HeldKeyValueStore(store, windowLeadsHold),
  [USER_KEY, APP_SETTINGS_KEY],
  // On a first start the browser's database does not exist yet, and need not be made for this.
  store instanceof IndexedDbKeyValueStore ? store.missingWhenMade : undefined,
);

/**
 * The browser's pending consent, read as soon as the app's code runs: the start looks for a
 * consent that a visitor was being asked for, and goes back to it. The read needs none of the lead
 * store's code, which the first screen does without.
 */
const browserPendingConsent = Capacitor.isNativePlatform()
  ? undefined
  : windowLeadsHold.run(() => readStoredPendingConsent(), false);
// Reported, if at all, by the start that reads it.
browserPendingConsent?.catch(() => undefined);

/** The pending consent: read already in a browser; a phone's database file is read by its store. */
export function pendingConsentAtStart(
  leadStore: () => Promise<Pick<LeadStore, 'readPendingConsent'>>,
): Promise<unknown> {
  return browserPendingConsent ?? leadStore().then((store) => store.readPendingConsent());
}
