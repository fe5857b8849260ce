import type { Browser, BrowserContext, Page } from "playwright-core";
import { type CloudHandle, startCloud } from "../../cloud/server";
import { serveApp } from "./app_server";
import { launchBrowser, saveScreenshot } from "./browser";

/** One journey's world: its own local cloud, the built app, a browser and a page. */
export interface Journey {
  readonly cloud: CloudHandle;
  readonly page: Page;
  readonly consoleErrors: string[];
  /** Saves the last step's screenshot and stops everything. */
  finish(name: string): Promise<void>;
}

export interface JourneyOptions {
  /** Point the app's crash reports at the journey's cloud. */
  readonly crashReportsToCloud?: boolean;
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
    const page = await context.newPage();
    const consoleErrors: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "error") consoleErrors.push(m.text());
    });
    page.on("pageerror", (e) => consoleErrors.push(e.message));
    await page.goto(app.url);
    const openedBrowser = browser;
    return {
      cloud,
      page,
      consoleErrors,
      finish: async (name) => {
        try {
          await saveScreenshot(page, name);
        } finally {
          await openedBrowser.close();
          await app.close();
          await cloud.close();
        }
      },
    };
  } catch (error) {
    await browser?.close();
    await app.close();
    await cloud.close();
    throw error;
  }
}
