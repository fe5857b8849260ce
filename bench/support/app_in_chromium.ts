import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { type CloudHandle, startCloud } from "../../cloud/server";
import { BLANK_PATH, serveDir } from "../../e2e/support/app_server";
import { launchBrowser } from "../../e2e/support/browser";

/**
 * The app as a phone runs it, for the benchmarks: a production build pointed at a local cloud on
 * loopback, served from loopback, in Chromium with the CPU slowed four times, the simulated units
 * behind the device-link plugin.
 */

const ROOT = resolve(import.meta.dirname, "../..");
export const CPU_SLOWDOWN = 4;
/** The local cloud's name inside the page; nothing under it leaves the machine. */
export const CLOUD_ALIAS = "https://cloud.bench.invalid";
const PHONE = { width: 412, height: 870 };

/** The settings a release build takes from its environment: https: addresses only. */
export function releaseBuildEnv(cloudUrl: string = CLOUD_ALIAS): NodeJS.ProcessEnv {
  return {
    ...process.env,
    VITE_CLOUD_URL: cloudUrl,
    VITE_API_KEY: "dev1",
    VITE_CRASH_REPORT_DSN: "",
    VITE_MAKER_WEB_URL: "https://varnel.example",
    VITE_MAKER_PRODUCTS_URL: "https://varnel.example/products",
    VITE_MAKER_PHONE: "+10000000000",
  };
}

/**
 * Builds the app's production bundle into `outDir`, its cloud address set to `cloudUrl`; or, with
 * `root`, the production bundle of another page of the project, built with the app's settings.
 */
export function buildProduction(outDir: string, cloudUrl: string, root?: string): void {
  const args = ["vite", "build", ...(root ? [root, "--config", join(ROOT, "vite.config.ts")] : [])];
  args.push("--mode", "production", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error");
  // Readable function names in a profile: BENCH_UNMINIFIED=1.
  if (process.env.BENCH_UNMINIFIED === "1") args.push("--minify", "false");
  execFileSync("npx", args, {
    cwd: ROOT,
    stdio: ["ignore", "ignore", "inherit"],
    env: releaseBuildEnv(cloudUrl),
  });
}

/** Counts what the page does, installed before any of its scripts run. */
const PAGE_PROBES = `(() => {
  const probe = { longTasks: [], commits: 0, commitAt: [], pauses: 0 };
  window.__bench = probe;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push({ at: e.startTime, ms: e.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {}
  // React reports each commit to a developer-tools hook when one is there.
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot() { probe.commits++; probe.commitAt.push(performance.now()); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
    isDisabled: false,
  };
  // The discovery loop's pause between passes: one per pass. A pass runs from the pause's end to
  // the next pause; its device-link calls answer without waiting, so that is its main-thread time.
  // A pass in which React committed handed over a changed record; the others an unchanged one.
  probe.passMs = [];
  probe.redrawingPassMs = [];
  let passStart;
  let commitsAtPassStart = 0;
  const setTimeoutOf = window.setTimeout.bind(window);
  window.setTimeout = (fn, ms, ...rest) => {
    if (ms !== 250 || typeof fn !== "function") return setTimeoutOf(fn, ms, ...rest);
    probe.pauses++;
    if (passStart !== undefined) {
      const passes = probe.commits === commitsAtPassStart ? probe.passMs : probe.redrawingPassMs;
      passes.push(performance.now() - passStart);
    }
    passStart = undefined;
    return setTimeoutOf((...args) => {
      passStart = performance.now();
      commitsAtPassStart = probe.commits;
      fn(...args);
    }, ms, ...rest);
  };
})();`;

export interface PageProbes {
  readonly longTasks: readonly { readonly at: number; readonly ms: number }[];
  readonly commits: number;
  /** The page's clock at each commit, in ms. */
  readonly commitAt: readonly number[];
  readonly pauses: number;
  /** Wall time of each discovery pass in which React committed nothing, in ms. */
  readonly passMs: readonly number[];
  /** Wall time of each discovery pass in which React committed (a changed record), in ms. */
  readonly redrawingPassMs: readonly number[];
}

export interface BenchPage {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly cloud: CloudHandle;
  /** Main-thread task time, in ms, since the page was opened. */
  mainThreadMs(): Promise<number>;
  probes(): Promise<PageProbes>;
}

export interface AppUnderBench {
  /** A fresh page of the app (its own context), slowed down, on the home screen's address. */
  open(options?: { reducedMotion?: boolean }): Promise<BenchPage>;
  readonly url: string;
  close(): Promise<void>;
}

/** The benchmark page (bench/page), built for production, open in a slowed-down Chromium page. */
export async function openBenchPage(): Promise<{ page: Page; close: () => Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), "varnel-bench-page-"));
  let browser: Browser | undefined;
  let served: { url: string; close: () => Promise<void> } | undefined;
  const close = async () => {
    await browser?.close();
    await served?.close();
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    buildProduction(outDir, CLOUD_ALIAS, join(ROOT, "bench/page"));
    served = await serveDir(outDir);
    browser = await launchBrowser();
    const page = await browser.newPage();
    await page.goto(new URL(BLANK_PATH, served.url).href);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(served.url);
    await page.waitForFunction(() => "benchFirmwarePath" in window);
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}

export async function startAppUnderBench(): Promise<AppUnderBench> {
  const cloud = await startCloud({ port: 0 });
  const outDir = mkdtempSync(join(tmpdir(), "varnel-bench-"));
  let browser: Browser | undefined;
  let app: { url: string; close: () => Promise<void> } | undefined;
  const close = async () => {
    await browser?.close();
    await app?.close();
    await cloud.close();
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    // A release build takes firmware images from https: addresses only: the page reaches the
    // local cloud through an https: name that the browser context hands to it.
    buildProduction(outDir, CLOUD_ALIAS);
    app = await serveDir(outDir);
    browser = await launchBrowser();
    const url = app.url;
    const opened = browser;
    return {
      url,
      close,
      open: async (options = {}) => {
        // Each page starts from the cloud's fixtures, as its simulated units do.
        cloud.control.reset();
        const context = await opened.newContext({
          viewport: PHONE,
          deviceScaleFactor: 1,
          reducedMotion: options.reducedMotion ? "reduce" : "no-preference",
        });
        await context.addInitScript({ content: PAGE_PROBES });
        await context.route(/^https:\/\//, async (route) => {
          const address = route.request().url();
          if (!address.startsWith(CLOUD_ALIAS)) {
            // The maker's web host stands for the internet: the firmware screen asks it whether it is online.
            await route.fulfill({ status: 200, body: "" });
            return;
          }
          const response = await route.fetch({ url: cloud.url + address.slice(CLOUD_ALIAS.length) });
          const type = response.headers()["content-type"] ?? "";
          if (!type.includes("json")) {
            await route.fulfill({ response });
            return;
          }
          // The cloud names its own files by its loopback address.
          const body = (await response.text()).replaceAll(cloud.url, CLOUD_ALIAS);
          await route.fulfill({ response, body });
        });
        const page = await context.newPage();
        // Slowed down on a page of the same origin, so that the app's page is in the same process.
        await page.goto(new URL(BLANK_PATH, url).href);
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
        await cdp.send("Performance.enable");
        await page.goto(url);
        return {
          page,
          cdp,
          cloud,
          mainThreadMs: async () => {
            const { metrics } = await cdp.send("Performance.getMetrics");
            return (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
          },
          probes: () => page.evaluate(() => (window as unknown as { __bench: never }).__bench),
        };
      },
    };
  } catch (error) {
    await close();
    throw error;
  }
}
