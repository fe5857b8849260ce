import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Locator, Page } from "playwright-core";
import { TIER2_SUPPORT_CODE } from "../fixtures/cloud_support_codes";
import { type BenchRow, median } from "./bench_row";
import { type BenchPage, CPU_SLOWDOWN, startAppUnderBench } from "./support/app_in_chromium";
import { ScriptSources, type Share, splitMainThread, traceMainThread } from "./support/main_thread_share";

/**
 * What the screens cost the phone, measured on the production build in Chromium with the CPU
 * slowed four times and the simulated units behind the device-link plugin: the main thread's
 * share while a screen sits idle, the longest task while live data streams or an image is
 * written, React commits where nothing or one record changed, the whole discovery pass, and
 * the firmware progress screen's own part of a write.
 */

const OUTPUT = resolve(import.meta.dirname, "../bench-output");
const SETTLE_MS = 1_500;
const WINDOW_MS = 4_000;
const DISCOVERY_PERIOD_MS = 250;
/** An unpaired unit (its page is the plainest) and a paired one (values and firmware). */
const UNPAIRED = "A10001";
const PAIRED = "B20001";
const WAIT = { timeout: 20_000 };

interface Window {
  readonly busyShare: number;
  /** Commits within the window's `commitSeconds` of the page's clock. */
  readonly commits: number;
  readonly commitSeconds: number;
  readonly passes: number;
  readonly longestTaskMs: number;
  readonly seconds: number;
  readonly passMs: readonly number[];
  readonly redrawingPassMs: readonly number[];
}

/**
 * What the page did over `ms` from now. Commits are counted over exactly `ms` of the page's own
 * clock, so that a change that comes once a second lands as many times as the window has
 * seconds, whatever its phase.
 */
async function measureWindow(bp: BenchPage, ms: number, during?: () => Promise<void>): Promise<Window> {
  const before = await bp.probes();
  const busyBefore = await bp.mainThreadMs();
  const pageStart = await bp.page.evaluate(() => performance.now());
  const start = Date.now();
  await Promise.all([bp.page.waitForTimeout(ms), during?.()]);
  const busy = (await bp.mainThreadMs()) - busyBefore;
  const elapsed = Date.now() - start;
  const after = await bp.probes();
  const longTasks = after.longTasks.slice(before.longTasks.length).map((t) => t.ms);
  const commits = after.commitAt.filter((at) => at >= pageStart && at < pageStart + ms).length;
  return {
    busyShare: busy / elapsed,
    commits,
    commitSeconds: ms / 1000,
    passes: after.pauses - before.pauses,
    longestTaskMs: Math.max(0, ...longTasks),
    passMs: after.passMs.slice(before.passMs.length),
    redrawingPassMs: after.redrawingPassMs.slice(before.redrawingPassMs.length),
    seconds: elapsed / 1000,
  };
}

/** The simulated device link's own code: the plugin's web implementation, loaded as its own chunk. */
const SIMULATED_LINK_CHUNK = "varnel_framework_web";

/** A window measured under the CPU profiler, and the time of samples with a frame of `chunk` on their stack. */
async function profileWindow(
  bp: BenchPage,
  ms: number,
  chunk: string,
): Promise<{ window: Window; insideMs: number }> {
  await bp.cdp.send("Profiler.enable");
  await bp.cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await bp.cdp.send("Profiler.start");
  const window = await measureWindow(bp, ms);
  const { profile } = await bp.cdp.send("Profiler.stop");
  await bp.cdp.send("Profiler.disable");
  const parentOf = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parentOf.set(child, node.id);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const inside = new Map<number, boolean>();
  const isInside = (id: number): boolean => {
    const known = inside.get(id);
    if (known !== undefined) return known;
    const parent = parentOf.get(id);
    const answer =
      (byId.get(id)?.callFrame.url.includes(chunk) ?? false) || (parent !== undefined && isInside(parent));
    inside.set(id, answer);
    return answer;
  };
  let insideUs = 0;
  (profile.samples ?? []).forEach((id, i) => {
    if (isInside(id)) insideUs += profile.timeDeltas?.[i] ?? 0;
  });
  return { window, insideMs: insideUs / 1000 };
}

/**
 * Takes the pointer off the page, as a finger lifts after a tap. Playwright's pointer is a mouse,
 * which stays where it clicked and keeps that spot hovered, so that the page's next change under
 * it costs a hover update that a phone does not make.
 */
async function liftFinger(page: Page): Promise<void> {
  await page.mouse.move(-1, -1);
}

/** Taps `target` as a finger does. */
async function tap(target: Locator): Promise<void> {
  await target.click();
  await liftFinger(target.page());
}

export async function identify(page: Page, serial: string): Promise<void> {
  await page.getByTestId("home-screen").waitFor(WAIT);
  const field = page.getByPlaceholder("XXXXXX");
  if (!(await field.isVisible())) await tap(page.getByRole("button", { name: "Switch mode" }));
  await field.fill("");
  await field.pressSequentially(serial.toLowerCase());
  await tap(page.getByRole("button", { name: "Continue" }));
  await page.getByRole("button", { name: "Advanced Settings" }).waitFor(WAIT);
}

export async function openDevicePage(page: Page): Promise<void> {
  await tap(page.getByRole("button", { name: "Advanced Settings" }));
  await page.getByTestId("device-page-sections").waitFor(WAIT);
}

export async function openOption(page: Page, title: string): Promise<void> {
  await tap(page.getByTestId("options-section").getByText(title, { exact: true }));
}

/** Waits until an overlay's card has slid in and lies wholly on the screen. */
export async function settled(dialog: Locator): Promise<void> {
  await dialog.waitFor(WAIT);
  await dialog.page().waitForFunction(
    (card) => {
      const box = card.getBoundingClientRect();
      return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
    },
    await dialog.elementHandle(),
    WAIT,
  );
  await dialog.page().waitForTimeout(300);
}

export async function signInAsSupport(page: Page): Promise<void> {
  await page.getByTestId("home-screen").waitFor(WAIT);
  const button = page.getByTestId("developer-mode-button");
  await tap(button);
  const overlay = page.getByRole("dialog", { name: "Developer Mode" });
  await overlay.locator("input").waitFor(WAIT);
  await overlay.locator("input").pressSequentially(TIER2_SUPPORT_CODE);
  await tap(overlay.getByRole("button", { name: "Continue" }));
  await overlay.waitFor({ state: "detached", ...WAIT });
  await page.waitForFunction(
    () =>
      document.querySelector("[data-testid=developer-mode-button]")?.getAttribute("data-login-status") ===
      "loggedIn",
    undefined,
    WAIT,
  );
}

const pct = (share: number) => `${(share * 100).toFixed(share < 0.1 ? 2 : 1)} %`;
const NOTE = `CPU slowed ${CPU_SLOWDOWN}x, production build`;

function idleRow(screen: string, w: Window): BenchRow {
  return {
    name: `idle main thread, ${screen}`,
    value: pct(w.busyShare),
    note: `${NOTE}; ${w.seconds.toFixed(1)} s idle, ${w.commits} React commit(s)`,
    figure: w.busyShare * 100,
    budget: { max: 2, text: "≤ 2 %" },
  };
}

function longTaskRow(screen: string, w: Window): BenchRow {
  return {
    name: `longest task, ${screen}`,
    value: `${w.longestTaskMs.toFixed(0)} ms`,
    note: `${NOTE}; over ${w.seconds.toFixed(1)} s (0 = no task over 50 ms)`,
    figure: w.longestTaskMs,
    budget: { max: 50, text: "≤ 50 ms" },
  };
}

async function homeRows(bp: BenchPage): Promise<BenchRow[]> {
  await bp.page.getByTestId("home-screen").waitFor(WAIT);
  await bp.page.waitForTimeout(SETTLE_MS);
  return [idleRow("home", await measureWindow(bp, WINDOW_MS))];
}

async function homeReducedMotionRows(bp: BenchPage): Promise<BenchRow[]> {
  await bp.page.getByTestId("home-screen").waitFor(WAIT);
  await bp.page.waitForTimeout(SETTLE_MS);
  return [idleRow("home, reduce motion", await measureWindow(bp, WINDOW_MS))];
}

async function homeUnderOverlayRows(bp: BenchPage): Promise<BenchRow[]> {
  await bp.page.getByTestId("home-screen").waitFor(WAIT);
  await tap(bp.page.getByTestId("developer-mode-button"));
  await bp.page.getByRole("dialog", { name: "Developer Mode" }).waitFor(WAIT);
  await bp.page.waitForTimeout(SETTLE_MS);
  return [idleRow("home under an overlay", await measureWindow(bp, WINDOW_MS))];
}

function redrawing(passMs: readonly number[]): string {
  return passMs.length === 0
    ? "none with one"
    : `the ${passMs.length} with one: median ${median(passMs).toFixed(1)} ms`;
}

/** Instructions, then the device page of the unpaired unit, then its discovery pass. */
async function unpairedUnitRows(bp: BenchPage): Promise<BenchRow[]> {
  await identify(bp.page, UNPAIRED);
  // Until the "Success" toast of the identification has gone and the Help time has passed.
  await bp.page.locator("[data-sonner-toast]").waitFor({ state: "detached", ...WAIT });
  await bp.page.waitForTimeout(SETTLE_MS);
  const instructions = await measureWindow(bp, WINDOW_MS);
  await openDevicePage(bp.page);
  await bp.page.waitForTimeout(SETTLE_MS);
  // Twice the window: a single pass at this slowdown varies several times over, so its median
  // wants more passes than the other figures want seconds.
  const device = await measureWindow(bp, 2 * WINDOW_MS);
  const perPassMs = median(device.passMs);
  const { window: profiled, insideMs } = await profileWindow(bp, WINDOW_MS, SIMULATED_LINK_CHUNK);
  const simPerPassMs = insideMs / Math.max(1, profiled.passes);
  return [
    idleRow("instructions", instructions),
    {
      name: "React commits, instructions (nothing changes)",
      value: String(instructions.commits),
      note: `${NOTE}; over ${instructions.seconds.toFixed(1)} s`,
      figure: instructions.commits,
      budget: { max: 0, text: "0" },
    },
    longTaskRow("instructions", instructions),
    idleRow("device page", device),
    longTaskRow("device page", device),
    {
      name: "whole discovery pass in the browser, unchanged record",
      value: `${perPassMs.toFixed(2)} ms`,
      note: `${NOTE}; on the device page, from a pause's end to the next, median of the ${device.passMs.length} passes without a React commit (${redrawing(device.redrawingPassMs)}); ${pct(perPassMs / DISCOVERY_PERIOD_MS)} of the ${DISCOVERY_PERIOD_MS} ms period`,
      figure: (perPassMs / DISCOVERY_PERIOD_MS) * 100,
      budget: { max: 0.5, text: "≤ 0.5 % of the period" },
    },
    {
      name: "  of which the simulated unit's own work",
      value: `${simPerPassMs.toFixed(2)} ms`,
      note: `${NOTE}; CPU profile of ${profiled.passes} passes: samples inside the simulated device link (on a phone, the native side)`,
      figure: (simPerPassMs / DISCOVERY_PERIOD_MS) * 100,
    },
    {
      name: "React commits per second, device page",
      value: (device.commits / device.commitSeconds).toFixed(2),
      note: `${NOTE}; ${device.commits} commit(s) in ${device.passes} passes; the unit's record changes once a second (its running time), every other pass is unchanged`,
      figure: device.commits / device.commitSeconds,
      budget: { max: 1, text: "≤ 1 (one per changed record)" },
    },
  ];
}

/**
 * Passes run before the heap is first read. The first passes fill what is kept by design and
 * then stays as it is: the simulated device link's call log, which keeps the last 5,000 calls
 * (five a pass), and the engine's compiled code for the loop and the page, which settles within
 * some three thousand passes.
 */
const HEAP_WARM_UP_PASSES = 3_000;
const HEAP_PASSES = 10_000;
const HEAP_BUDGET_KB = 100;

/** A heap snapshot's sizes, in bytes: the page's objects, and the engine's compiled code beside them. */
interface HeapSizes {
  readonly objects: number;
  readonly code: number;
}

/**
 * What the page's JavaScript heap holds once garbage has been collected, summed over a heap
 * snapshot (which collects first). The engine's compiled code and feedback are told apart: they
 * grow as it optimises what runs hot, which is none of the app's keeping.
 */
async function heapAfterCollection(bp: BenchPage): Promise<HeapSizes> {
  await bp.cdp.send("HeapProfiler.collectGarbage");
  const chunks: string[] = [];
  const collect = (e: { chunk: string }) => chunks.push(e.chunk);
  bp.cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await bp.cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  bp.cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  const snapshot = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const type = fields.indexOf("type");
  const size = fields.indexOf("self_size");
  let objects = 0;
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (typeNames[snapshot.nodes[i + type]] === "code") code += snapshot.nodes[i + size];
    else objects += snapshot.nodes[i + size];
  }
  return { objects, code };
}

/** Runs `passes` discovery passes on the page's stepped clock; answers how many pauses were taken. */
async function stepPasses(bp: BenchPage, passes: number): Promise<number> {
  const before = await bp.page.evaluate(() => (window as unknown as { __pauses: number }).__pauses);
  // One period a step: the page takes its own tasks between steps, as a pass's device-link
  // answers and React's builds want; a longer step would run out the pass's time limit while
  // they wait.
  for (let done = 0; done < passes; done++) await bp.page.clock.runFor(DISCOVERY_PERIOD_MS);
  const after = await bp.page.evaluate(() => (window as unknown as { __pauses: number }).__pauses);
  return after - before;
}

/**
 * The heap's growth over many discovery passes on the device page of the unpaired unit, the
 * page's clock stepped pass by pass (so that the unit's running values move as in real time and
 * its record changes once a second). The CPU runs at full speed here: what is kept does not
 * depend on it, and ten thousand passes slowed down would take the better part of an hour.
 */
async function devicePageHeapRows(bp: BenchPage): Promise<BenchRow[]> {
  await identify(bp.page, UNPAIRED);
  await openDevicePage(bp.page);
  await bp.page.waitForTimeout(SETTLE_MS);
  await bp.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await bp.page.clock.install();
  // The probe's own list of commit times would grow with every commit: it stops keeping them.
  await bp.page.evaluate(() => {
    (window as unknown as { __bench: { commitAt: { push(): void } } }).__bench.commitAt = { push() {} };
  });
  // Counts the loop's pauses on the installed clock, as the page's own probe counts them on the real one.
  await bp.page.evaluate((period) => {
    const w = window as unknown as { __pauses: number };
    w.__pauses = 0;
    const fakeSetTimeout = window.setTimeout;
    window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      if (ms === period) w.__pauses++;
      return fakeSetTimeout(fn, ms, ...rest);
    }) as typeof window.setTimeout;
  }, DISCOVERY_PERIOD_MS);
  const warmUp = await stepPasses(bp, HEAP_WARM_UP_PASSES);
  const commitsBefore = (await bp.probes()).commits;
  const before = await heapAfterCollection(bp);
  const passes = await stepPasses(bp, HEAP_PASSES);
  const after = await heapAfterCollection(bp);
  const commits = (await bp.probes()).commits - commitsBefore;
  const growthKb = (after.objects - before.objects) / 1000;
  const codeKb = (after.code - before.code) / 1000;
  if (warmUp === 0 || passes === 0) throw new Error("the discovery loop took no pause on the stepped clock");
  return [
    {
      name: `heap growth over ${HEAP_PASSES.toLocaleString("en-US")} discovery passes, device page`,
      value: `${growthKb >= 0 ? "+" : ""}${growthKb.toFixed(1)} kB`,
      note: `production build, CPU at full speed, the page's clock stepped one period at a time; ${passes} passes and ${commits} React commit(s) after ${warmUp} to warm up; the page's objects after garbage collection ${(before.objects / 1e6).toFixed(2)} -> ${(after.objects / 1e6).toFixed(2)} MB; the engine's compiled code beside them ${codeKb >= 0 ? "+" : ""}${codeKb.toFixed(1)} kB`,
      figure: growthKb,
      budget: { max: HEAP_BUDGET_KB, text: `≤ ${HEAP_BUDGET_KB} kB` },
    },
  ];
}

/** Operating values of the paired unit: its records change as the unit's counters run. */
async function operatingValuesRows(bp: BenchPage): Promise<BenchRow[]> {
  await identify(bp.page, PAIRED);
  await openDevicePage(bp.page);
  await openOption(bp.page, "Operating Values");
  await bp.page.getByTestId("stats-section").waitFor(WAIT);
  await bp.page.waitForTimeout(SETTLE_MS);
  // Twice the window, for more changes to count; each once-a-second change lands once per
  // second of the window's page clock, whatever its phase.
  const w = await measureWindow(bp, 2 * WINDOW_MS);
  const perSecond = w.commits / w.commitSeconds;
  return [
    {
      name: "React commits per second, operating values",
      value: perSecond.toFixed(2),
      note: `${NOTE}; ${w.commits} commit(s): the paired unit's record changes twice a second (its running time and its time since the last packet) and the screen's own second counter once, so one build per change is 3 a second`,
      figure: perSecond,
      budget: { max: 3, text: "≤ 3 (one per change)" },
    },
    longTaskRow("operating values", w),
  ];
}

/**
 * A support user starts writing the next application image to the paired unit from the cloud.
 * Answers the page's clock just before the tap on "Update".
 */
export async function startFirmwareWrite(bp: BenchPage): Promise<number> {
  const { page } = bp;
  await signInAsSupport(page);
  await identify(page, PAIRED);
  await openDevicePage(page);
  await openOption(page, "Update Firmware");
  const warning = page.getByRole("dialog", { name: "Warning!" });
  await settled(warning);
  await tap(warning.getByRole("button", { name: "Proceed" }));
  await warning.waitFor({ state: "detached", ...WAIT });
  await page.getByRole("button", { name: "Update Firmware" }).waitFor(WAIT);
  await tap(page.getByText("Advanced Details", { exact: true }));
  const section = page.locator(".vn-firmware-section", { hasText: "Application Versions" });
  const card = section.getByRole("button").filter({ hasText: "3.1" }).first();
  await card.waitFor(WAIT);
  await tap(card);
  const confirm = page.getByRole("dialog", { name: "Update App Firmware" });
  await settled(confirm);
  // Found before the clock starts: Playwright finds and checks a target with its own script in
  // the page, slowed down with it, which is no part of what the tap costs the app.
  const box = await confirm.getByRole("button", { name: "Update" }).boundingBox();
  if (!box) throw new Error('"Update" is not drawn');
  const tappedAt = await page.evaluate(() => performance.now());
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await liftFinger(page);
  return tappedAt;
}

/** The liquid indicator of the write, found by its role and name alone. */
const WRITE_PROGRESS = '[role="progressbar"][aria-label="Updating App Firmware"]';

/**
 * Waits until the write's indicator is shown or gone. It looks every 100 ms with one plain
 * query: Playwright's own waits match texts and roles over the whole page at every frame, on
 * the page's main thread, which would count in the figures as the app's work.
 */
async function writeProgressShown(page: Page, shown: boolean, timeout: number): Promise<void> {
  await page.waitForFunction(
    ([selector, wanted]) => (document.querySelector(selector as string) !== null) === wanted,
    [WRITE_PROGRESS, shown] as const,
    { polling: 100, timeout },
  );
}

async function firmwareWriteRows(bp: BenchPage): Promise<BenchRow[]> {
  const { page } = bp;
  const tappedAt = await startFirmwareWrite(bp);
  await writeProgressShown(page, true, WAIT.timeout);
  await page.waitForTimeout(500);
  const writing = await measureWindow(bp, 3_000);
  // The write is over once its indicator has gone (the result overlay follows).
  await writeProgressShown(page, false, 40_000);
  const after = await bp.probes();
  const long = after.longTasks.filter((t) => t.at >= tappedAt);
  const longest = Math.max(0, ...long.map((t) => t.ms));
  const where = long
    .map((t) => `${t.ms.toFixed(0)} ms at ${((t.at - tappedAt) / 1000).toFixed(1)} s`)
    .join(", ");
  return [
    {
      name: "main thread during a write, whole",
      value: pct(writing.busyShare),
      note: `${NOTE}; ${writing.seconds.toFixed(1)} s of a write from the cloud: the progress screen, the discovery loop (the unit's record changes with its progress), the firmware engine and the simulated unit together`,
      figure: writing.busyShare * 100,
    },
    {
      name: "longest task, firmware write (opening to done)",
      value: `${longest.toFixed(0)} ms`,
      note: `${NOTE}; from the tap on "Update" to the end of the write; ${where ? `tasks over 50 ms: ${where} after the tap` : "no task over 50 ms"}`,
      figure: longest,
      budget: { max: 50, text: "≤ 50 ms" },
    },
  ];
}

/** Where a traced share goes in the row's note. */
const SHARE_NAMES: readonly Share[] = [
  "discovery and device link",
  "firmware engine",
  "simulated unit",
  "other",
];

/** What the firmware progress screen's part of one traced write came to. */
interface TracedWrite {
  readonly screenShare: number;
  readonly note: string;
}

/**
 * Traces 3 s of a write on `bp` and splits the main thread's time by whom it was done for: the
 * screen's builds and the browser's frames, against the discovery loop, the engine and the
 * simulated unit. Tracing adds its own cost, to every part.
 */
async function traceWrite(bp: BenchPage, sources: ScriptSources): Promise<TracedWrite> {
  const { page } = bp;
  await startFirmwareWrite(bp);
  await writeProgressShown(page, true, WAIT.timeout);
  await page.waitForTimeout(500);
  const windowMs = 3_000;
  const events = await traceMainThread(bp.cdp, windowMs);
  const split = await splitMainThread(events, windowMs, sources);
  const share = (ms: number) => (ms / windowMs) * 100;
  const rest = SHARE_NAMES.map((name) => `${name} ${share(split.ms.get(name) ?? 0).toFixed(2)} %`).join(", ");
  return {
    screenShare: share(split.ms.get("screen") ?? 0),
    note: `the whole traced ${share(split.wholeMs).toFixed(2)} %, the rest: ${rest}`,
  };
}

/** Writes traced, each on a fresh page: one 3 s trace moves by a quarter from one write to the next. */
const TRACED_WRITES = 3;

async function firmwareScreenShareRows(
  bp: BenchPage,
  openAnother: () => Promise<BenchPage>,
): Promise<BenchRow[]> {
  // Every page serves the same build: its source maps are read once for all the writes.
  const sources = new ScriptSources(async (url) => {
    const response = await fetch(url);
    return response.ok ? response.text() : undefined;
  });
  const writes = [await traceWrite(bp, sources)];
  while (writes.length < TRACED_WRITES) {
    const another = await openAnother();
    try {
      writes.push(await traceWrite(another, sources));
    } finally {
      await another.page.context().close();
    }
  }
  const shares = writes.map((w) => w.screenShare);
  const middle = median(shares);
  const typical = writes.find((w) => w.screenShare === middle) ?? writes[0];
  return [
    {
      name: "main thread during a write, the firmware progress screen alone",
      value: `${middle.toFixed(2)} %`,
      note: `${NOTE}; median of ${TRACED_WRITES} writes (${shares.map((v) => v.toFixed(2)).join(", ")} %), each traced 3 s: the screen's builds (React) and the browser's frames, with the microtasks and garbage collection of the tasks they ran in; in the median write ${typical.note}`,
      figure: middle,
      budget: { max: 2, text: "≤ 2 %" },
    },
  ];
}

export async function run(): Promise<BenchRow[]> {
  const app = await startAppUnderBench();
  try {
    const rows: BenchRow[] = [];
    const scenarios: [(bp: BenchPage) => Promise<BenchRow[]>, { reducedMotion?: boolean }?][] = [
      [homeRows],
      [homeUnderOverlayRows],
      [homeReducedMotionRows, { reducedMotion: true }],
      [unpairedUnitRows],
      [devicePageHeapRows],
      [operatingValuesRows],
      [firmwareWriteRows],
      [
        function firmwareScreenShare(bp) {
          return firmwareScreenShareRows(bp, () => app.open());
        },
      ],
    ];
    for (const [scenario, options] of scenarios) {
      const bp = await app.open(options);
      try {
        rows.push(...(await scenario(bp)));
      } catch (error) {
        // One scenario that cannot finish leaves the others' figures standing.
        mkdirSync(OUTPUT, { recursive: true });
        await bp.page.screenshot({ path: join(OUTPUT, `${scenario.name}-failed.png`) }).catch(() => {});
        rows.push({
          name: scenario.name,
          value: "failed",
          note: String(error).split("\n")[0],
          figure: Number.NaN,
          budget: { max: 0, text: "runs" },
        });
      } finally {
        await bp.page.context().close();
      }
    }
    return rows;
  } finally {
    await app.close();
  }
}
