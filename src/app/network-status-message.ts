import { escapeMarkup } from '../shared/platform/dialogs/escape-markup';
import type { StoragePersistence } from '../shared/platform/storage-persistence/storage-persistence';
import type { BadgeQueueService } from '../shared/services/badge-queue.service';
import type { NetworkService } from '../shared/services/network.service';

export type NetworkStatusScheduler = Pick<NetworkService, 'networkType' | 'isConnected' | 'paused'>;
export type NetworkStatusQueue = Pick<
  BadgeQueueService,
  'syncing' | 'lastSynced' | 'uploadTrouble'
>;
export type NetworkStatusStorage = Pick<StoragePersistence, 'state'>;

/**
 * The network status dialog's message: one bold label and its value per paragraph. Times of day
 * are in the device's own local time and format. The last line tells whether the browser keeps
 * the app's storage from eviction.
 */
export function networkStatusMessage(
  network: NetworkStatusScheduler,
  queue: NetworkStatusQueue,
  storage: NetworkStatusStorage,
): string {
  const lines: [label: string, value: string][] = [
    ['Network - ', network.networkType],
    ['Connected - ', String(network.isConnected === true)],
    ['Paused - ', String(network.paused)],
    ['Sync ready - ', String(queue.syncing)],
    ['Last synced - ', timeOfDay(queue.lastSynced)],
    // A reply is not an upload: this one is the last the server accepted.
    ['Last upload - ', timeOfDay(queue.uploadTrouble.lastSuccess)],
    ['Persistent storage - ', storage.state],
  ];
  // The connection type is the platform's own text: escaped like any text from outside.
  return lines.map(([label, value]) => `<p><b>${label}</b>${escapeMarkup(value)}</p>`).join('');
}

function timeOfDay(at: Date | undefined): string {
  return at ? at.toLocaleTimeString() : 'never';
}
