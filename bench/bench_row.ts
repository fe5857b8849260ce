/** One line of the benchmark table. */
export interface BenchRow {
  readonly name: string;
  readonly value: string;
  readonly note?: string;
  /** The figure as a number, kept in the history so that a regression shows run to run. */
  readonly figure?: number;
  /** The most the figure may be, in the figure's own unit, and how the table shows it. */
  readonly budget?: { readonly max: number; readonly text: string };
}

/** Whether a row's figure is above its budget; rows without either are never over. */
export function overBudget(row: BenchRow): boolean {
  return row.budget !== undefined && row.figure !== undefined && !(row.figure <= row.budget.max);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
