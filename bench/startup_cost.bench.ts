import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { BLANK_PATH, serveDir } from "../e2e/support/app_server";
import { chromiumPath, launchBrowser } from "../e2e/support/browser";
import { EAGER_COMPILE_HINT } from "../vite.config";
import type { BenchRow } from "./bench_row";
import { releaseBuildEnv } from "./support/app_in_chromium";

/**
 * What it costs to start the app from a production build: the JavaScript of the entry and what
 * it loads at once, gzipped, and what that first load is made of; then, in Chromium with the CPU
 * slowed four times, every script the page fetches before the home screen is usable, the time
 * from navigation to the first contentful paint and to the home screen being drawn and ready for
 * input, and the longest task of each start.
 */

const ROOT = resolve(import.meta.dirname, "..");
const CPU_SLOWDOWN = 4;
const WARM_UP_RUNS = 1;
const RUNS = 20;
/** The home screen's own content: its body holds the way to identify a unit. */
const FIRST_SCREEN_MARKER = '[data-testid="home-screen"] .vn-home__body > *';
/** Start-up work left for after the first frame still counts: tasks are watched this long after it. */
const AFTER_USABLE_MS = 1_000;
const FIRST_LOAD_BUDGET_KB = 100;
const START_TASK_BUDGET_MS = 100;
const LOAD_TIMEOUT_MS = 60_000;
const PAINT_TIMEOUT_MS = 5_000;
/** What the page's probe logs once the first screen is usable. */
const USABLE_MESSAGE = "first screen usable";

/** What must stay out of the first load: matched against the first load's source paths. */
const KEPT_OUT: readonly { readonly label: string; readonly pattern: RegExp }[] = [
  { label: "PDF viewer", pattern: /(^src\/screens\/pdf_viewer\/)|(node_modules\/[^/]*pdf)/i },
  {
    // The scanner's libraries; the home screen's own small adapter (src/platform/qr_scanner.ts) belongs in.
    label: "QR scanner",
    pattern:
      /(node_modules\/qr-scanner\/)|(node_modules\/@capacitor-mlkit\/)|(node_modules\/@zxing\/)|(node_modules\/jsqr\/)/i,
  },
  { label: "simulator control", pattern: /^sim\/control\.ts$/ },
  { label: "crash-report SDK", pattern: /node_modules\/@sentry/ },
  { label: "development tools", pattern: /^src\/dev\// },
];

interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly css?: readonly string[];
}
type Manifest = Record<string, ManifestChunk>;

interface FirstLoad {
  readonly js: readonly string[];
  readonly css: readonly string[];
}

// ---- The production bundle ----

function buildProduction(outDir: string): Manifest {
  execFileSync(
    "npx",
    [
      "vite",
      "build",
      "--mode",
      "production",
      "--outDir",
      outDir,
      "--emptyOutDir",
      "--manifest",
      "--logLevel",
      "error",
    ],
    { cwd: ROOT, stdio: ["ignore", "ignore", "inherit"], env: releaseBuildEnv() },
  );
  return JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8")) as Manifest;
}

/**
 * The entry chunks, what they load at once (their static imports and their own dynamic ones) and
 * everything those import statically, as the page loads them at start.
 */
function firstLoadOf(manifest: Manifest, outDir: string): FirstLoad {
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  for (const key of entries) {
    if (!html.includes(manifest[key].file)) throw new Error(`index.html does not load the entry ${key}`);
  }
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  for (const key of entries) {
    visit(key);
    for (const next of manifest[key].dynamicImports ?? []) visit(next);
  }
  const chunks = [...seen].map((key) => manifest[key]);
  return {
    js: chunks.map((c) => c.file),
    css: [...new Set(chunks.flatMap((c) => c.css ?? []))],
  };
}

function gzipBytes(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function sum(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0);
}

// ---- What the first load is made of, from its source maps ----

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** The values of one base64 VLQ segment of a source map's mappings. */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`Unreadable source map segment "${segment}"`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value % 2 === 1 ? -Math.floor(value / 2) : value / 2);
    value = 0;
    shift = 0;
  }
  return values;
}

/** Output bytes of `file` per source module (paths relative to the project). */
function bytesPerSource(file: string): Map<string, number> {
  const mapFile = `${file}.map`;
  const sizes = new Map<string, number>();
  if (!existsSync(mapFile)) return sizes;
  const map = JSON.parse(readFileSync(mapFile, "utf8")) as {
    sources: string[];
    sourceRoot?: string;
    mappings: string;
  };
  const base = resolve(dirname(mapFile), map.sourceRoot ?? "");
  const sources = map.sources.map((s) => relative(ROOT, resolve(base, s)).split(sep).join("/"));
  const lines = readFileSync(file, "utf8").split("\n");
  let source = 0;
  map.mappings.split(";").forEach((line, index) => {
    let column = 0;
    const starts: { column: number; source: number | undefined }[] = [];
    for (const segment of line ? line.split(",") : []) {
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length > 1) {
        source += values[1];
        starts.push({ column, source });
      } else {
        starts.push({ column, source: undefined });
      }
    }
    const length = lines[index]?.length ?? 0;
    starts.forEach((start, i) => {
      const end = i + 1 < starts.length ? starts[i + 1].column : length;
      if (start.source === undefined) return;
      const name = sources[start.source];
      sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, end - start.column));
    });
  });
  return sizes;
}

/** A package's name for sources under node_modules, else the app's top folder ("src/widgets"). */
function groupOf(source: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1];
  const parts = source.split("/");
  return parts.length > 2 ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Code of this project, not of a package. */
function isOwnGroup(group: string): boolean {
  return /^(src|sim|fixtures)(\/|$)/.test(group);
}

function contentsOf(files: readonly string[]): { sources: string[]; groups: [string, number][] } {
  const groups = new Map<string, number>();
  const sources = new Set<string>();
  for (const file of files) {
    for (const [source, bytes] of bytesPerSource(file)) {
      sources.add(source);
      const group = groupOf(source);
      groups.set(group, (groups.get(group) ?? 0) + bytes);
    }
  }
  return { sources: [...sources], groups: [...groups].sort((a, b) => b[1] - a[1]) };
}

// ---- Time to the first screen ----

interface StartupTiming {
  readonly firstContentfulPaintMs: number;
  readonly firstScreenUsableMs: number;
  /** Paths of the scripts fetched before the first screen was usable. */
  readonly scriptsFetched: readonly string[];
  /** The longest task from navigation to `AFTER_USABLE_MS` after the first screen was usable, in ms. */
  readonly longestTaskMs: number;
}

declare global {
  interface Window {
    __firstScreenUsableAt?: number;
    __startTasks?: { at: number; ms: number }[];
  }
}

/**
 * Notes when the first screen is drawn and ready for input: the marker is in the page, a frame
 * has been produced with it, and the main thread has come back to take a task; then says so on
 * the console. Handed to the page as text, so that nothing the bench's own compiler adds to
 * functions goes with it.
 */
function firstScreenProbe(marker: string): string {
  return `(() => {
    const tasks = [];
    window.__startTasks = tasks;
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push({ at: e.startTime, ms: e.duration });
      }).observe({ type: "longtask", buffered: true });
    } catch {}
    const observer = new MutationObserver(() => {
      if (!document.querySelector(${JSON.stringify(marker)})) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => {
        window.__firstScreenUsableAt = performance.now();
        console.debug(${JSON.stringify(USABLE_MESSAGE)});
      }, 0));
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

/** One cold start in a fresh context (empty cache), the CPU slowed down. */
async function timeOneStart(browser: Browser, url: string): Promise<StartupTiming> {
  const context = await browser.newContext({ viewport: { width: 412, height: 870 } });
  try {
    await context.addInitScript({ content: firstScreenProbe(FIRST_SCREEN_MARKER) });
    const page = await context.newPage();
    // Slowed down on a page of the same origin, so that the app's page is in the same process.
    await page.goto(new URL(BLANK_PATH, url).href);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    // Heard on the console: asking the page (an evaluation, a polled function) would load the
    // test driver's own script into it while the app starts, and time that too.
    const usable = page.waitForEvent("console", {
      predicate: (message) => message.text() === USABLE_MESSAGE,
      timeout: LOAD_TIMEOUT_MS,
    });
    await page.goto(url);
    await usable;
    // The paint entry is queued once the frame has been presented, which may come later.
    const fcp = await page.evaluate(
      (timeout) =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) {
              if (entry.name === "first-contentful-paint") resolve(entry.startTime);
            }
          }).observe({ type: "paint", buffered: true });
          setTimeout(() => resolve(Number.NaN), timeout);
        }),
      PAINT_TIMEOUT_MS,
    );
    await page.waitForTimeout(AFTER_USABLE_MS);
    return await page.evaluate(
      ([firstContentfulPaintMs, afterMs]) => {
        const usable = window.__firstScreenUsableAt ?? Number.NaN;
        const tasks = (window.__startTasks ?? []).filter((t) => t.at <= usable + afterMs);
        const scripts = performance
          .getEntriesByType("resource")
          .filter((e) => e.name.endsWith(".js") && e.startTime <= usable)
          .map((e) => new URL(e.name).pathname);
        // Usable once it is both painted and ready for input, whichever comes later.
        return {
          firstContentfulPaintMs,
          firstScreenUsableMs: Number.isNaN(firstContentfulPaintMs)
            ? usable
            : Math.max(usable, firstContentfulPaintMs),
          scriptsFetched: scripts,
          longestTaskMs: Math.max(0, ...tasks.map((t) => t.ms)),
        };
      },
      [fcp, AFTER_USABLE_MS] as const,
    );
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function timeStarts(dir: string): Promise<StartupTiming[]> {
  const app = await serveDir(dir);
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const timings: StartupTiming[] = [];
    for (let i = 0; i < WARM_UP_RUNS + RUNS; i++) {
      const timing = await timeOneStart(browser, app.url);
      if (i >= WARM_UP_RUNS) timings.push(timing);
    }
    return timings;
  } finally {
    await browser?.close();
    await app.close();
  }
}

// ---- Rows ----

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

function timingRow(name: string, values: readonly number[], budgetMs?: number): BenchRow {
  const spread = `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)} ms`;
  return {
    name,
    value: `${median(values).toFixed(0)} ms`,
    note: `CPU slowed ${CPU_SLOWDOWN}x, cold cache, loopback; median of ${values.length} (${spread})`,
    figure: median(values),
    budget: budgetMs === undefined ? undefined : { max: budgetMs, text: `≤ ${budgetMs} ms` },
  };
}

/**
 * Whether the first load opens with the hint to compile it while it streams in (without it, the
 * main thread compiles each function as the first screen first calls it), and which lazy chunks
 * carry it too.
 */
function compileHintRow(outDir: string, firstLoad: readonly string[], allJs: readonly string[]): BenchRow {
  const hinted = (file: string) =>
    readFileSync(join(outDir, file), "utf8").startsWith(`${EAGER_COMPILE_HINT}\n`);
  const unhinted = firstLoad.filter((f) => !hinted(f));
  const lazyHinted = allJs
    .filter((f) => !firstLoad.includes(f) && hinted(f))
    .map((f) => f.replace(/^assets\//, ""));
  return {
    name: "first load compiled as it streams in",
    value: unhinted.length === 0 ? "yes" : "NO",
    note: `${EAGER_COMPILE_HINT} opens the first load${unhinted.length ? ` except ${unhinted.join(", ")}` : ""}; lazy chunks with it: ${lazyHinted.join(", ") || "none"}`,
    figure: unhinted.length,
    budget: { max: 0, text: "yes" },
  };
}

/** A chunk's source, shortened to its package or the app's file name. */
function shortSource(source: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return inPackage ? `${inPackage[1]}/${source.split("/").pop()}` : (source.split("/").pop() ?? source);
}

function hasChromium(): boolean {
  try {
    chromiumPath();
    return true;
  } catch {
    return false;
  }
}

export async function run(): Promise<BenchRow[]> {
  const outDir = mkdtempSync(join(tmpdir(), "varnel-startup-"));
  try {
    const manifest = buildProduction(outDir);
    const first = firstLoadOf(manifest, outDir);
    const jsGzip = sum(first.js.map((f) => gzipBytes(join(outDir, f))));
    const jsRaw = sum(first.js.map((f) => statSync(join(outDir, f)).size));
    const cssGzip = sum(first.css.map((f) => gzipBytes(join(outDir, f))));
    const allJs = Object.values(manifest)
      .map((c) => c.file)
      .filter((f) => f.endsWith(".js"));
    const lazyJs = allJs.filter((f) => !first.js.includes(f));
    const lazyGzip = sum(lazyJs.map((f) => gzipBytes(join(outDir, f))));

    const firstContents = contentsOf(first.js.map((f) => join(outDir, f)));
    const lazySources = contentsOf(lazyJs.map((f) => join(outDir, f))).sources;
    const mapped = sum(firstContents.groups.map(([, bytes]) => bytes));
    const biggest = firstContents.groups
      .slice(0, 6)
      .map(([group, bytes]) => `${group} ${((bytes / mapped) * 100).toFixed(0)} %`)
      .join(", ");
    const ownBytes = sum(
      firstContents.groups.filter(([group]) => isOwnGroup(group)).map(([, bytes]) => bytes),
    );
    const inFirstLoad = KEPT_OUT.filter((k) => firstContents.sources.some((s) => k.pattern.test(s)));
    const keptOut = KEPT_OUT.map((k) => {
      if (inFirstLoad.includes(k)) return `${k.label}: IN the first load`;
      return `${k.label}: ${lazySources.some((s) => k.pattern.test(s)) ? "lazy" : "not in the bundle"}`;
    }).join("; ");

    const rows: BenchRow[] = [
      {
        name: "start-up JavaScript (gzip)",
        value: kB(jsGzip),
        note: `the entry and what it loads at once: ${first.js.length} file(s), ${kB(jsRaw)} raw; CSS ${kB(cssGzip)} gzip; lazy chunks ${kB(lazyGzip)} gzip in ${lazyJs.length} files; the budget is on all fetched before home, below`,
        figure: jsGzip / 1000,
      },
      {
        name: "start-up JavaScript, the app's own share",
        value: `${((ownBytes / mapped) * 100).toFixed(0)} %`,
        note: `of the minified first load; biggest parts: ${biggest}`,
      },
      {
        name: "kept out of the first load",
        value: inFirstLoad.length === 0 ? "all" : `${inFirstLoad.length} in`,
        note: keptOut,
      },
      compileHintRow(outDir, first.js, allJs),
    ];

    if (!hasChromium()) {
      const note = "chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH";
      return [
        ...rows,
        { name: "JavaScript fetched before home is usable (gzip)", value: "n/a", note },
        { name: "first contentful paint", value: "n/a", note },
        { name: "first screen usable", value: "n/a", note },
        { name: "longest task of a cold start", value: "n/a", note },
      ];
    }
    const timings = await timeStarts(outDir);
    const fetched = new Set(timings.flatMap((t) => t.scriptsFetched).map((p) => p.replace(/^\//, "")));
    const fetchedLazy = [...fetched].filter((f) => lazyJs.includes(f));
    const fetchedGzip = sum(
      [...fetched].filter((f) => allJs.includes(f)).map((f) => gzipBytes(join(outDir, f))),
    );
    const sourceOf = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
    const lazyParts = fetchedLazy
      .map((f) => `${shortSource(sourceOf.get(f) ?? f)} ${kB(gzipBytes(join(outDir, f)))}`)
      .join(", ");
    const longest = timings.map((t) => t.longestTaskMs);
    const overBudget = longest.filter((ms) => ms > START_TASK_BUDGET_MS).length;
    return [
      ...rows,
      {
        name: "JavaScript fetched before home is usable (gzip)",
        value: kB(fetchedGzip),
        note: `every script any of ${timings.length} starts fetched before the home screen's first usable frame: the first load (${kB(jsGzip)}) and ${fetchedLazy.length} lazy chunk(s)${lazyParts ? `: ${lazyParts}` : ""}`,
        figure: fetchedGzip / 1000,
        budget: { max: FIRST_LOAD_BUDGET_KB, text: `≤ ${FIRST_LOAD_BUDGET_KB} kB` },
      },
      timingRow(
        "first contentful paint",
        timings.map((t) => t.firstContentfulPaintMs),
      ),
      timingRow(
        "home screen usable",
        timings.map((t) => t.firstScreenUsableMs),
        1000,
      ),
      {
        name: "longest task of a cold start",
        value: `${Math.max(...longest).toFixed(0)} ms`,
        note: `CPU slowed ${CPU_SLOWDOWN}x, cold cache; the longest of each of ${longest.length} starts, from navigation to ${AFTER_USABLE_MS / 1000} s after home is usable (0 = none over 50 ms): median ${median(longest).toFixed(0)} ms, over ${START_TASK_BUDGET_MS} ms in ${overBudget}`,
        figure: Math.max(...longest),
        budget: { max: START_TASK_BUDGET_MS, text: `≤ ${START_TASK_BUDGET_MS} ms in every start` },
      },
    ];
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
