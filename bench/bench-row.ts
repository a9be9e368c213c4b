/** One measured figure; `baseline` is the figure it is compared with in the same run. */
export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  baseline?: number;
}
