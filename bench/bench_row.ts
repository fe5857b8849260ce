/** One line of the benchmark table. */
export interface BenchRow {
  readonly name: string;
  readonly value: string;
  readonly note?: string;
}
