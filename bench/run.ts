// Every benchmark, printed as one table. Not a test: nothing here passes or fails.
import { runAppStartBench } from './app-start.bench';
import { formatBenchTable, type BenchRow } from './bench-row';
import { runIdleBench } from './idle.bench';
import { runLeadListRenderBench } from './lead-list-render.bench';
import { runLeadsCsvBench } from './leads-csv.bench';
import { runLeadStoreBench } from './lead-store.bench';
import { runOfflineStartBench } from './offline-start.bench';
import { runQrDecoderBench } from './qr-decoder.bench';
import { runSyncMergeBench } from './sync-merge.bench';

const benches: (() => Promise<BenchRow[]>)[] = [
  runLeadStoreBench,
  runSyncMergeBench,
  runQrDecoderBench,
  runLeadListRenderBench,
  runLeadsCsvBench,
  runAppStartBench,
  runOfflineStartBench,
  runIdleBench,
];

const rows: BenchRow[] = [];
for (const bench of benches) rows.push(...(await bench()));
console.log(formatBenchTable(rows));
// The network watch of the services in the in-memory bench polls for ever.
process.exit();
