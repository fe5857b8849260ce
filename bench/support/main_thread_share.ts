import type { CDPSession } from "playwright-core";
import { type RawSourceMap, SourceMapConsumer } from "source-map-js";

/** One event of a Chromium trace, as `Tracing.dataCollected` hands it over. */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: {
      readonly url?: string;
      readonly lineNumber?: number;
      readonly columnNumber?: number;
    };
  };
}

/** Who a piece of main-thread work was done for. */
export type Share = "screen" | "simulated unit" | "discovery and device link" | "firmware engine" | "other";

/** Main-thread time of a window, split by whom it was done for, in ms. */
export interface MainThreadSplit {
  readonly windowMs: number;
  readonly wholeMs: number;
  readonly ms: ReadonlyMap<Share, number>;
  /** The screen's part by what did it: a script's source file, or a rendering step's name. */
  readonly screenBy: ReadonlyMap<string, number>;
}

/** A task of the thread's loop, as either category names it. */
const TASKS = new Set(["RunTask", "ThreadControllerImpl::RunTask"]);

/** What the browser does to show a page, outside any script: the frames' work. */
const RENDERING = new Set([
  "UpdateLayoutTree",
  "Layout",
  "PrePaint",
  "Paint",
  "Layerize",
  "Commit",
  "UpdateLayer",
  "ComputeIntersections",
  "PaintImage",
  "Decode Image",
]);

/** The source file a script position comes from, by the build's source maps. */
export class ScriptSources {
  private readonly maps = new Map<string, Promise<SourceMapConsumer | undefined>>();

  constructor(private readonly fetchText: (url: string) => Promise<string | undefined>) {}

  async sourceOf(url: string, line: number, column: number): Promise<string | undefined> {
    let map = this.maps.get(url);
    if (!map) {
      map = this.fetchText(`${url}.map`).then((text) =>
        text === undefined ? undefined : new SourceMapConsumer(JSON.parse(text) as RawSourceMap),
      );
      this.maps.set(url, map);
    }
    const consumer = await map;
    // Trace positions count lines from 1 and columns from 1; a source map's columns from 0.
    return consumer?.originalPositionFor({ line, column: Math.max(0, column - 1) }).source ?? undefined;
  }
}

/** Whom the code of `source` works for; undefined `source`: the page's own probes or the browser's. */
export function shareOfSource(source: string | undefined): Share {
  if (source === undefined) return "other";
  const path = source.replaceAll("\\", "/");
  if (/node_modules\/(react|react-dom|scheduler)\//.test(path) || /\/src\/(screens|widgets)\//.test(path))
    return "screen";
  if (/(^|\/)sim\//.test(path)) return "simulated unit";
  if (/\/src\/services\/concrete\/firmware\//.test(path)) return "firmware engine";
  if (/\/src\/(varnel_framework|services\/concrete\/discovery)/.test(path))
    return "discovery and device link";
  return "other";
}

/** Traces the page's main thread for `ms`. */
export async function traceMainThread(cdp: CDPSession, ms: number): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  const done = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
  await cdp.send("Tracing.start", {
    // The lightest set that still tells tasks, script runs and rendering steps apart: the
    // detailed timeline would add a good third to every part of the figure.
    categories: "toplevel,devtools.timeline",
    transferMode: "ReportEvents",
  });
  await new Promise((resolve) => setTimeout(resolve, ms));
  await cdp.send("Tracing.end");
  await done;
  cdp.off("Tracing.dataCollected", collect);
  return events;
}

/** The renderer's main thread: the one that ran the most task time. */
function mainThreadEvents(events: readonly TraceEvent[]): TraceEvent[] {
  const names = new Map<string, string>();
  for (const e of events)
    if (e.name === "thread_name" && e.args?.name) names.set(`${e.pid}:${e.tid}`, e.args.name);
  const taskMs = new Map<string, number>();
  for (const e of events) {
    if (!TASKS.has(e.name) || e.ph !== "X") continue;
    const thread = `${e.pid}:${e.tid}`;
    if (names.get(thread) === "CrRendererMain") taskMs.set(thread, (taskMs.get(thread) ?? 0) + (e.dur ?? 0));
  }
  const main = [...taskMs.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  return events
    .filter((e) => e.ph === "X" && `${e.pid}:${e.tid}` === main)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
}

/** What the screen's part by source names the time its work caused besides its own runs. */
export const CAUSED_BY_THE_WORK = "microtasks, garbage collection and task overhead";

/**
 * Splits the main thread's task time by whom it was done for. A script run is credited whole
 * (with the layout it forced) to the owner of the function the browser called; the frames'
 * rendering outside scripts to the screen. The rest of a task (the promise continuations its
 * runs queued, the garbage collection their allocations brought on, the task's own overhead) is
 * caused by the work done in it: it goes to the owners of that work, each in proportion to its
 * part of the task. A task with no credited work at all is no one's in particular.
 */
export async function splitMainThread(
  events: readonly TraceEvent[],
  windowMs: number,
  sources: ScriptSources,
): Promise<MainThreadSplit> {
  const ms = new Map<Share, number>();
  const screenBy = new Map<string, number>();
  const add = (share: Share, us: number, by?: string) => {
    ms.set(share, (ms.get(share) ?? 0) + us / 1000);
    if (share === "screen" && by) screenBy.set(by, (screenBy.get(by) ?? 0) + us / 1000);
  };
  let wholeUs = 0;
  let task: TraceEvent | undefined;
  // What the current task's runs and steps were credited, by owner, in µs.
  let inTask = new Map<Share, number>();
  const endTask = () => {
    if (!task) return;
    const creditedUs = [...inTask.values()].reduce((a, b) => a + b, 0);
    const restUs = Math.max(0, (task.dur ?? 0) - creditedUs);
    if (creditedUs === 0) add("other", restUs);
    for (const [share, us] of inTask) {
      const causedUs = (restUs * us) / creditedUs;
      add(share, us + causedUs);
      if (share === "screen")
        screenBy.set(CAUSED_BY_THE_WORK, (screenBy.get(CAUSED_BY_THE_WORK) ?? 0) + causedUs / 1000);
    }
    inTask = new Map();
  };
  // The end of the script run or rendering step the current event is inside, if any.
  let creditedUntil = -1;
  for (const e of mainThreadEvents(events)) {
    const end = e.ts + (e.dur ?? 0);
    if (TASKS.has(e.name)) {
      if (task && e.ts < task.ts + (task.dur ?? 0)) continue;
      endTask();
      task = e;
      wholeUs += e.dur ?? 0;
      continue;
    }
    if (!task || e.ts >= task.ts + (task.dur ?? 0) || e.ts < creditedUntil) continue;
    const credit = (share: Share, by: string | undefined) => {
      inTask.set(share, (inTask.get(share) ?? 0) + (e.dur ?? 0));
      if (share === "screen" && by) screenBy.set(by, (screenBy.get(by) ?? 0) + (e.dur ?? 0) / 1000);
      creditedUntil = end;
    };
    if (e.name === "FunctionCall") {
      const data = e.args?.data;
      const source = data?.url
        ? await sources.sourceOf(data.url, data.lineNumber ?? 0, data.columnNumber ?? 0)
        : undefined;
      credit(shareOfSource(source), source?.split("/").pop());
    } else if (RENDERING.has(e.name)) {
      credit("screen", e.name);
    }
  }
  endTask();
  return { windowMs, wholeMs: wholeUs / 1000, ms, screenBy };
}
