// Every benchmark, printed as one table. Not a test: nothing here passes or fails.
import { runAppStartBench } from './app-start.bench';
import { formatBenchTable, type BenchRow } from './bench-row';
import { runLeadListBench } from './lead-list.bench';
import { runLeadListRenderBench } from './lead-list-render.bench';
import { runQrDecoderBench } from './qr-decoder.bench';
import { runSyncMergeBench } from './sync-merge.bench';

const benches: (() => Promise<BenchRow[]>)[] = [
  runLeadListBench,
  runSyncMergeBench,
  runQrDecoderBench,
  runLeadListRenderBench,
  runAppStartBench,
];

const rows: BenchRow[] = [];
for (const bench of benches) rows.push(...(await bench()));
console.log(formatBenchTable(rows));
