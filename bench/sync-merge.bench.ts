// The cost of one upload run per queued lead, in memory: the body built, the reply that confirms
// every lead merged, and the confirmed entries taken out of the queue. Storage is measured in
// Chromium (lead-store.bench.ts): here the lead store is the in-memory one. It must stay roughly
// flat as the queue grows.
// Run: npx tsx bench/sync-merge.bench.ts
import { pathToFileURL } from 'node:url';
import { FakeLeadStore } from '../src/shared/platform/lead-store/fake-lead-store';
import type { SyncRequestBody } from '../src/shared/services/sync-request-body';
import { type BenchRow, formatBenchTable } from './bench-row';
import { LeadServices } from './lead-services';
import { medianMs } from './measure';

const SIZES = [1_000, 5_000, 20_000];
const RUNS = 5;

/** The server's answer to an upload: every lead it carried, found. */
function confirmingItems(body: SyncRequestBody): unknown[] {
  return body.d.map((lead) => ({
    badgeId: lead.b,
    scannedAt: lead.d,
    studentFound: true,
    studentName: `Visitor ${lead.b}`,
    studentEmail: `v${lead.b}@school.example`,
    studentSubjIds: [1, 2, 3],
    devices: [{ notes: lead.n, scannedAt: lead.d, lastUpdated: lead.d, local: true }],
  }));
}

async function runCost(services: LeadServices, leads: number, eventId: number): Promise<number> {
  let nextEventId = eventId;
  return medianMs(
    RUNS,
    () => services.sync(),
    async () => {
      await services.open(nextEventId++);
      for (let badgeId = 1; badgeId <= leads; badgeId++) {
        services.badgeList.addBadgeForSync(badgeId, `notes ${badgeId}`);
      }
      await services.committed();
    },
  );
}

export async function runSyncMergeBench(): Promise<BenchRow[]> {
  const services = await LeadServices.start(new FakeLeadStore());
  services.replyItems = confirmingItems;
  const rows: BenchRow[] = [];
  let baselinePerLead: number | undefined;
  for (const [index, leads] of SIZES.entries()) {
    const perLead = ((await runCost(services, leads, (index + 1) * 1000)) * 1000) / leads;
    baselinePerLead ??= perLead;
    rows.push({
      name: `upload run (body + merge + commit) of ${leads} queued leads, in memory, per lead`,
      value: perLead,
      unit: 'µs',
      baseline: baselinePerLead,
    });
  }
  return rows;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(formatBenchTable(await runSyncMergeBench()));
  // The network watch of the services polls for ever.
  process.exit();
}
