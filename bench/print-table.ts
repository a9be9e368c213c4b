import type { BenchRow } from './bench-row';

/** One table: each figure, and its ratio to its baseline where it has one. */
export function printTable(rows: readonly BenchRow[]): void {
  const lines = rows.map((row) => [
    row.name,
    `${row.value.toFixed(row.value < 10 ? 3 : 1)} ${row.unit}`,
    row.baseline === undefined ? '' : `${(row.value / row.baseline).toFixed(2)}×`,
  ]);
  const header = ['benchmark', 'value', 'vs baseline'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => line[column].length)),
  );
  const format = (cells: string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  console.log(format(header));
  console.log(`| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`);
  for (const line of lines) console.log(format(line));
}
