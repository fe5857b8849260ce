import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { serveApp } from "./support/app_server";
import { launchBrowser, saveScreenshot } from "./support/browser";

let browser: Browser;
let app: Awaited<ReturnType<typeof serveApp>>;

beforeAll(async () => {
  app = await serveApp();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

it("the built app starts without console errors", async () => {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(app.url);
  await page.locator("#root *").first().waitFor();
  await saveScreenshot(page, "app_starts");
  expect(errors).toEqual([]);
});
