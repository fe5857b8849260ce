/*
 * Collects the rows of the chosen benchmark modules, one module after another, then reports and
 * records them together. Table and history are written only after the last module has finished, so
 * an error thrown by any of them leaves neither and ends the process with exit code 1. Going over
 * budget is only reported and does not change the exit code.
 */
import { execFileSync } from "node:child_process";
import { appendFileSync, mkdirSync, readdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { type BenchRow, overBudget } from "./bench_row";

/**
 * Runs every `bench/*.bench.ts` in name order (or those whose names contain the words given on
 * the command line), prints one table of their rows with each figure beside its budget, and
 * appends the figures to bench-output/history.jsonl (not kept in git).
 */

interface BenchModule {
  run(): Promise<BenchRow[]>;
}

const here = dirname(fileURLToPath(import.meta.url));
const HISTORY = resolve(here, "../bench-output/history.jsonl");
const OVER = "OVER BUDGET";

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const files = readdirSync(here)
    .filter((name) => name.endsWith(".bench.ts"))
    .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
    .sort();
  const rows: BenchRow[] = [];
  for (const file of files) {
    const module = (await import(pathToFileURL(join(here, file)).href)) as Partial<BenchModule>;
    if (typeof module.run !== "function") throw new Error(`${file} exports no run()`);
    // Awaited inside the loop so that benchmarks do not run at once and disturb each other's
    // timings.
    rows.push(...(await module.run()));
  }
  console.log(table(rows));
  const over = rows.filter(overBudget);
  console.log(
    over.length === 0
      ? "\nEvery figure is within its budget."
      : `\n${over.length} figure(s) ${OVER}: ${over.map((r) => r.name).join("; ")}`,
  );
  appendHistory(rows);
}

function table(rows: readonly BenchRow[]): string {
  const header = ["benchmark", "value", "budget", "", "note"];
  const cells = rows.map((r) => [
    r.name,
    r.value,
    r.budget?.text ?? "",
    overBudget(r) ? OVER : "",
    r.note ?? "",
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: readonly string[]) => `| ${c.map((text, i) => text.padEnd(widths[i])).join(" | ")} |`;
  // The two extra dashes cover the spaces around each cell: a column 5 wide gets 7.
  const rule = `|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`;
  return [line(header), rule, ...cells.map(line)].join("\n");
}

/**
 * Rows without a figure are left out. Figures are keyed by row name, so renaming a row breaks its
 * series and of two equal names the later wins. A NaN figure, as a failed scenario reports, is
 * stored as null by JSON.
 */
function appendHistory(rows: readonly BenchRow[]): void {
  const figures = Object.fromEntries(
    rows.filter((r) => r.figure !== undefined).map((r) => [r.name, r.figure]),
  );
  const entry = { at: new Date().toISOString(), commit: currentCommit(), figures };
  mkdirSync(dirname(HISTORY), { recursive: true });
  appendFileSync(HISTORY, `${JSON.stringify(entry)}\n`);
}

function currentCommit(): string {
  try {
    return execFileSync("git", ["rev-parse", "--short", "HEAD"], { cwd: here, encoding: "utf8" }).trim();
  } catch {
    // Without git or a repository the figures are still recorded.
    return "unknown";
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
