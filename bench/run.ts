import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { BenchRow } from "./bench_row";

/** Runs every `bench/*.bench.ts` in name order and prints one table of their rows. */

interface BenchModule {
  run(): Promise<BenchRow[]>;
}

const here = dirname(fileURLToPath(import.meta.url));

async function main(): Promise<void> {
  const files = readdirSync(here)
    .filter((name) => name.endsWith(".bench.ts"))
    .sort();
  const rows: BenchRow[] = [];
  for (const file of files) {
    const module = (await import(pathToFileURL(join(here, file)).href)) as Partial<BenchModule>;
    if (typeof module.run !== "function") throw new Error(`${file} exports no run()`);
    rows.push(...(await module.run()));
  }
  console.log(table(rows));
}

function table(rows: readonly BenchRow[]): string {
  const header = ["benchmark", "value", "note"];
  const cells = rows.map((r) => [r.name, r.value, r.note ?? ""]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: readonly string[]) => `| ${c.map((text, i) => text.padEnd(widths[i])).join(" | ")} |`;
  const rule = `|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`;
  return [line(header), rule, ...cells.map(line)].join("\n");
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
