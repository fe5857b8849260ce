import type { Browser, BrowserContext, Page } from "playwright-core";
import { expect } from "vitest";
import { type CloudHandle, startCloud } from "../../cloud/server";
import { serveApp } from "./app_server";
import { launchBrowser, saveScreenshot } from "./browser";

/** One journey's world: its own local cloud, the built app, a browser and a page. */
export interface Journey {
  readonly cloud: CloudHandle;
  readonly page: Page;
  readonly consoleErrors: string[];
  /** The journey injects a fault: the crash reports it files are its own to check. */
  injectsFaults(): void;
  /**
   * Saves the last step's screenshot and stops everything. A journey that injects no fault
   * fails here when the app filed a crash report.
   */
  finish(name: string): Promise<void>;
}

export interface JourneyOptions {
  /** Point the app's crash reports at the journey's cloud. */
  readonly crashReportsToCloud?: boolean;
  /** The journey injects faults (see `Journey.injectsFaults`). */
  readonly injectsFaults?: boolean;
}

/** The window event with which the development build's debug hook tells of each filed report. */
const CRASH_REPORT_EVENT = "varnel-crash-report";
const REPORT_BINDING = "__journeyReport";

/**
 * Collects, on every page of `context` and across its reloads, the crash reports the app files
 * and the browser's notices of a ResizeObserver loop (a box that an observer's own callback
 * changed, laid out again a frame later), which the app takes as debug lines.
 */
export async function watchReports(
  context: BrowserContext,
): Promise<{ crashReports: string[]; loopNotices: string[] }> {
  const crashReports: string[] = [];
  const loopNotices: string[] = [];
  await context.exposeBinding(REPORT_BINDING, (_source, kind: string, text: string) => {
    (kind === "crash" ? crashReports : loopNotices).push(text);
  });
  await context.addInitScript(
    ([event, binding]) => {
      const report = (kind: string, text: string) =>
        (window as unknown as Record<string, (kind: string, text: string) => void>)[binding]?.(kind, text);
      window.addEventListener(event, (e) => report("crash", String((e as CustomEvent).detail)));
      window.addEventListener("error", (e) => {
        if (String(e.message).startsWith("ResizeObserver loop"))
          report("loop", `${e.message} on ${location.href}`);
      });
    },
    [CRASH_REPORT_EVENT, REPORT_BINDING] as const,
  );
  return { crashReports, loopNotices };
}

/** The errors `page` logs to its console and the exceptions it leaves uncaught, as they come. */
export function watchConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(e.message));
  return errors;
}

export async function startJourney(options: JourneyOptions = {}): Promise<Journey> {
  const cloud = await startCloud({ port: 0, faults: true });
  const app = await serveApp();
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  try {
    browser = await launchBrowser();
    context = await browser.newContext({ viewport: { width: 412, height: 870 }, deviceScaleFactor: 1 });
    const overrides = {
      cloudUrl: cloud.url,
      // The firmware screen learns that it is online from the journey's cloud.
      internetCheckUrl: `${cloud.url}/internet_check`,
      crashReportDsn: options.crashReportsToCloud
        ? `${cloud.url.replace("://", "://publickey@")}/1`
        : undefined,
    };
    await context.addInitScript((o) => {
      (globalThis as { __VARNEL_CONFIG__?: unknown }).__VARNEL_CONFIG__ = o;
    }, overrides);
    const { crashReports, loopNotices } = await watchReports(context);
    const page = await context.newPage();
    const consoleErrors = watchConsoleErrors(page);
    await page.goto(app.url);
    const openedBrowser = browser;
    let checkCrashReports = !options.injectsFaults;
    return {
      cloud,
      page,
      consoleErrors,
      injectsFaults: () => {
        checkCrashReports = false;
      },
      finish: async (name) => {
        try {
          await saveScreenshot(page, name);
          // One more round trip, so that every report the page sent has arrived.
          await page.evaluate(() => 0);
        } finally {
          await openedBrowser.close();
          await app.close();
          await cloud.close();
        }
        // Soft, so that a journey that failed before keeps its own failure as the first.
        if (checkCrashReports) expect.soft(crashReports, "crash reports filed").toEqual([]);
        expect.soft(loopNotices, "the browser's notices of a ResizeObserver loop").toEqual([]);
      },
    };
  } catch (error) {
    await browser?.close();
    await app.close();
    await cloud.close();
    throw error;
  }
}
