// Every benchmark, printed as one table. Not a test: nothing here passes or fails.
import type { BenchRow } from './bench-row';
import { runLeadListBench } from './lead-list.bench';
import { printTable } from './print-table';
import { runSyncMergeBench } from './sync-merge.bench';

const benches: (() => Promise<BenchRow[]>)[] = [runLeadListBench, runSyncMergeBench];

const rows: BenchRow[] = [];
for (const bench of benches) rows.push(...(await bench()));
printTable(rows);
