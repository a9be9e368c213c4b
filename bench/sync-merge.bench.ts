// The cost of one upload run per lead it sends, in memory: the body of the queue's first batch
// built, the reply that confirms every lead of it merged, and the confirmed entries taken out of
// the queue. Storage is measured in Chromium (lead-store.bench.ts): here the lead store is the
// in-memory one. It must stay roughly flat as the queue behind the batch grows.
// Run: npx tsx bench/sync-merge.bench.ts
import { pathToFileURL } from 'node:url';
import { FakeLeadStore } from '../src/shared/platform/lead-store/fake-lead-store';
import { SYNC_BATCH_SIZE } from '../src/shared/services/sync-batches';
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

/** One upload run with `leads` queued, on services of their own, so no earlier run's leads wait. */
async function runCost(leads: number, eventId: number): Promise<number> {
  let services: LeadServices | undefined;
  return medianMs(
    RUNS,
    () => services!.sync(),
    async () => {
      services = await LeadServices.start(new FakeLeadStore());
      services.replyItems = confirmingItems;
      await services.open(eventId);
      for (let badgeId = 1; badgeId <= leads; badgeId++) {
        services.badgeList.addBadgeForSync(badgeId, `notes ${badgeId}`);
      }
      await services.committed();
    },
  );
}

export async function runSyncMergeBench(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  let baselinePerLead: number | undefined;
  for (const [index, leads] of SIZES.entries()) {
    const sent = Math.min(leads, SYNC_BATCH_SIZE);
    const perLead = ((await runCost(leads, (index + 1) * 1000)) * 1000) / sent;
    baselinePerLead ??= perLead;
    rows.push({
      name: `upload run (body + merge + commit) with ${leads} queued leads, in memory, per lead sent (${SYNC_BATCH_SIZE} a run; baseline ${SIZES[0]} queued)`,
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
