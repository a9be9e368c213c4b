// The cost of one upload run per queued lead: the body built, the reply merged. It must stay
// roughly flat as the queue grows.
import { BadgeEntry } from '../src/shared/entities/badge-entry';
import { VeskUser } from '../src/shared/entities/vesk-user';
import { FakeHttpTransport } from '../src/shared/platform/http-transport/fake-http-transport';
import type { KeyValueStore } from '../src/shared/platform/key-value-store/key-value-store';
import { KEY_VALUE_STORE } from '../src/shared/platform/key-value-store/key-value-store';
import { FakeMessageBox } from '../src/shared/platform/message-box/fake-message-box';
import { FakeNetworkInfo } from '../src/shared/platform/network-info/fake-network-info';
import { BadgeListService } from '../src/shared/services/badge-list.service';
import { BadgeQueueService } from '../src/shared/services/badge-queue.service';
import { EVENT_LIST_UPDATES } from '../src/shared/services/event-list-updates';
import { HttpService } from '../src/shared/services/http.service';
import { LEAD_UPLOAD_QUEUE } from '../src/shared/services/lead-upload-queue';
import { NetworkService } from '../src/shared/services/network.service';
import type { ScheduledFunction } from '../src/shared/services/scheduled-function';
import type { SyncRequestBody } from '../src/shared/services/sync-request-body';
import { MapRegistry } from '../src/testing/map-registry';
import { openEvent } from '../src/testing/test-session';
import type { BenchRow } from './bench-row';
import { medianMs } from './measure';

/** Storage is measured elsewhere: here writes cost nothing. */
const discardingStore: KeyValueStore = {
  get: () => Promise.resolve(undefined),
  set: () => Promise.resolve(),
  remove: () => Promise.resolve(),
  clear: () => Promise.resolve(),
};

function replyFor(body: SyncRequestBody) {
  return {
    success: true,
    time: '2024-05-01T10:00:00.000Z',
    lu: 1,
    items: body.d.map((lead) => ({
      badgeId: lead.b,
      scannedAt: lead.d,
      studentFound: true,
      studentName: `Visitor ${lead.b}`,
      studentEmail: `v${lead.b}@school.example`,
      studentSubjIds: [1, 2, 3],
      devices: [{ notes: lead.n, scannedAt: lead.d, lastUpdated: lead.d, local: true }],
    })),
  };
}

async function runCost(leads: number): Promise<number> {
  const event = openEvent(1, 1);
  const session = { currentEvent: event, currentUser: new VeskUser('Ann', 'a@x.org') };
  const transport = new FakeHttpTransport();
  transport.autoAnswer = (request) => replyFor(request.body as SyncRequestBody);
  const registry = new MapRegistry().put(KEY_VALUE_STORE, discardingStore).put(EVENT_LIST_UPDATES, {
    updateEventsStorage: () => undefined,
    scheduleRefresh: () => undefined,
    getEventFromStandId: () => event,
  });
  const badgeList = new BadgeListService(registry, new FakeMessageBox(), session);
  const queue = new BadgeQueueService(
    discardingStore,
    badgeList,
    new HttpService(transport, { baseUrl: 'http://127.0.0.1/' }),
    new NetworkService(new FakeNetworkInfo('none')),
    registry.put(LEAD_UPLOAD_QUEUE, { enqueue: () => undefined }),
    new FakeMessageBox(),
    session,
    () => 'bench-device',
  );
  await new Promise((resolve) => setTimeout(resolve, 2));
  const leadsInList = Array.from(
    { length: leads },
    (_, index) => new BadgeEntry(index + 1, 'Ann', 'a@x.org', `notes ${index}`),
  );
  badgeList.setBadges(leadsInList);
  const schedule = { schedNext: () => undefined } as unknown as ScheduledFunction;
  return medianMs(
    5,
    () =>
      new Promise<void>((resolve) => {
        schedule.schedNext = resolve;
        queue.trySync(schedule);
      }),
    () => {
      for (const lead of leadsInList) queue.enqueue(lead, 1);
    },
  );
}

export async function runSyncMergeBench(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  let baselinePerLead: number | undefined;
  for (const leads of [100, 1_000, 10_000]) {
    const perLead = ((await runCost(leads)) * 1000) / leads;
    baselinePerLead ??= perLead;
    rows.push({
      name: `upload run (body + merge) of ${leads} queued leads, per lead`,
      value: perLead,
      unit: 'µs',
      baseline: baselinePerLead,
    });
  }
  return rows;
}
