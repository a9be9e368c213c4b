// How the cost of adding one lead grows with the list: each add writes the whole list.
import 'fake-indexeddb/auto';
import { BadgeEntry } from '../src/shared/entities/badge-entry';
import { VeskUser } from '../src/shared/entities/vesk-user';
import { IndexedDbKeyValueStore } from '../src/shared/platform/key-value-store/indexed-db-key-value-store';
import type { KeyValueStore } from '../src/shared/platform/key-value-store/key-value-store';
import { KEY_VALUE_STORE } from '../src/shared/platform/key-value-store/key-value-store';
import { FakeMessageBox } from '../src/shared/platform/message-box/fake-message-box';
import { BadgeListService } from '../src/shared/services/badge-list.service';
import { LEAD_UPLOAD_QUEUE } from '../src/shared/services/lead-upload-queue';
import { MapRegistry } from '../src/testing/map-registry';
import { openEvent } from '../src/testing/test-session';
import type { BenchRow } from './bench-row';
import { medianMs } from './measure';

/** The IndexedDB adapter, remembering its last write so a timing can include it. */
class AwaitableStore implements KeyValueStore {
  lastWrite: Promise<void> = Promise.resolve();
  constructor(private readonly inner: KeyValueStore) {}
  get<T>(key: string) {
    return this.inner.get<T>(key);
  }
  set(key: string, value: unknown) {
    return (this.lastWrite = this.inner.set(key, value));
  }
  remove(key: string) {
    return this.inner.remove(key);
  }
  clear() {
    return this.inner.clear();
  }
}

async function addCost(leads: number): Promise<number> {
  const store = new AwaitableStore(new IndexedDbKeyValueStore(`bench-${leads}`, 'keyval', {}));
  const session = { currentEvent: openEvent(1, 1), currentUser: new VeskUser('Ann', 'a@x.org') };
  const registry = new MapRegistry()
    .put(KEY_VALUE_STORE, store)
    .put(LEAD_UPLOAD_QUEUE, { enqueue: () => undefined });
  const service = new BadgeListService(registry, new FakeMessageBox(), session);
  await new Promise((resolve) => setTimeout(resolve, 2));
  const start = Date.UTC(2024, 0, 1);
  service.setBadges(
    Array.from({ length: leads }, (_, index) => {
      const lead = new BadgeEntry(index + 1, 'Ann', 'a@x.org', `notes ${index}`);
      lead.scannedAt = new Date(start + index * 1000);
      return lead;
    }),
  );
  let next = leads + 1;
  return medianMs(15, async () => {
    service.addBadgeForSync(next++, null);
    await store.lastWrite;
    service.badgeList.pop();
  });
}

export async function runLeadListBench(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  let baselinePerLead: number | undefined;
  for (const leads of [100, 1_000, 5_000]) {
    const perCall = await addCost(leads);
    const perLead = (perCall * 1000) / leads;
    baselinePerLead ??= perLead;
    rows.push({
      name: `addBadgeForSync with ${leads} leads, per call`,
      value: perCall,
      unit: 'ms',
    });
    rows.push({
      name: `addBadgeForSync with ${leads} leads, per lead in the list`,
      value: perLead,
      unit: 'µs',
      baseline: baselinePerLead,
    });
  }
  return rows;
}
