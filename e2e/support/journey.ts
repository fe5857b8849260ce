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
  /** The texts of the crash reports the app filed, in order, across reloads of the page. */
  readonly crashReports: string[];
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
const CRASH_REPORT_BINDING = "__journeyCrashReport";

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
    const crashReports: string[] = [];
    await context.exposeBinding(
      CRASH_REPORT_BINDING,
      (_source, text: string) => void crashReports.push(text),
    );
    await context.addInitScript(
      ([event, binding]) => {
        window.addEventListener(event, (e) => {
          const report = (window as unknown as Record<string, (text: string) => void>)[binding];
          report?.(String((e as CustomEvent).detail));
        });
      },
      [CRASH_REPORT_EVENT, CRASH_REPORT_BINDING] as const,
    );
    const page = await context.newPage();
    const consoleErrors: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "error") consoleErrors.push(m.text());
    });
    page.on("pageerror", (e) => consoleErrors.push(e.message));
    await page.goto(app.url);
    const openedBrowser = browser;
    let checkCrashReports = !options.injectsFaults;
    return {
      cloud,
      page,
      consoleErrors,
      crashReports,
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
      },
    };
  } catch (error) {
    await browser?.close();
    await app.close();
    await cloud.close();
    throw error;
  }
}
