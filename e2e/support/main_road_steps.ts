import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { CloudHandle } from "../../cloud/server";
import { TIER2_SUPPORT_CODE } from "../../fixtures/cloud_support_codes";
import type { DataMap } from "../../sim/data_map";
import type { CallRecord } from "../../sim/fault_plan";
import type { DeviceLinkCommand } from "../../src/varnel_framework/protocol";
import type { Journey } from "./journey";
import { settledOnScreen } from "./playground";

/** Steps most journeys take: identify a unit on the home screen and open its device page. */

export const SYSTEM_PATH = "/prod/systems/get_system_from_serial";

/** The serials the app asked the cloud about, in order. */
export function serialsAsked(cloud: CloudHandle): string[] {
  return cloud.requests.filter((r) => r.path === SYSTEM_PATH).map((r) => Object.fromEntries(r.fields).serial);
}

/** Answers the next scans with `texts`, through the development build's scan seam (this Chromium has no camera). */
export async function queueScans(page: Page, texts: readonly string[]): Promise<void> {
  await page.evaluate((queued) => {
    const debug = window.__varnelDebug;
    if (!debug) throw new Error("a development build has the debug hook");
    debug.nextQrTexts = [...queued];
  }, texts);
}

export function routeCount(page: Page): Promise<number> {
  return page.locator(".vn-route").count();
}

export function simCalls(page: Page, method: DeviceLinkCommand): Promise<CallRecord[]> {
  return page.evaluate((m) => window.__varnelSim?.calls(m) ?? [], method);
}

export function connectedSerial(page: Page): Promise<string | null> {
  return page.evaluate(() => window.__varnelSim?.connectedSerial() ?? null);
}

/** Types the serial on the home screen, waits for the cloud's yes and for the instructions screen. */
export async function identify(
  { page, cloud }: Pick<Journey, "page" | "cloud">,
  serial: string,
): Promise<void> {
  await page.getByTestId("home-screen").waitFor();
  const field = page.getByPlaceholder("XXXXXX");
  if (!(await field.isVisible())) await page.getByRole("button", { name: "Switch mode" }).click();
  await field.fill("");
  await field.pressSequentially(serial.toLowerCase());
  const asked = () => serialsAsked(cloud).length;
  const before = asked();
  await page.getByRole("button", { name: "Continue" }).click();
  await expect.poll(asked).toBeGreaterThan(before);
  expect(serialsAsked(cloud).at(-1)).toBe(serial);
  await toast(page, "Success").waitFor();
  await expect.poll(() => routeCount(page), { timeout: 5_000 }).toBe(2);
}

/** Waits for discovery to find the unit, connects through "Advanced Settings" and waits for its page. */
export async function openDevicePage(page: Page, serial: string): Promise<void> {
  const advanced = page.getByRole("button", { name: "Advanced Settings" });
  await advanced.waitFor({ timeout: 10_000 });
  await advanced.click();
  await page.getByTestId("device-page-sections").waitFor({ timeout: 15_000 });
  await expect.poll(() => page.getByTestId("system-serials").textContent()).toContain(serial);
  expect(await connectedSerial(page)).toBe(serial);
}

/** The titles of the options the device page offers. */
export function optionTitles(page: Page): Promise<string[]> {
  return page.getByTestId("options-section").locator("[role=button], button").allTextContents();
}

export async function openOption(page: Page, title: string): Promise<void> {
  await page.getByTestId("options-section").getByText(title, { exact: true }).click();
}

/** The simulated unit's whole data map, as it would answer when connected. */
export function unitDataMap(page: Page, serial: string): Promise<DataMap> {
  return page.evaluate((s) => window.__varnelSim?.dataMap(s) ?? {}, serial);
}

/** The newest toast that says `text`. */
export function toast(page: Page, text: string) {
  return page.locator("[data-sonner-toast]", { hasText: text }).last();
}

/** Signs in on the home screen's developer mode icon with a tier-2 support code. */
export async function signInAsSupport(page: Page): Promise<void> {
  await page.getByTestId("home-screen").waitFor();
  const button = page.getByTestId("developer-mode-button");
  await button.click();
  const overlay = page.getByRole("dialog", { name: "Developer Mode" });
  await settledOnScreen(overlay);
  await overlay.locator("input").pressSequentially(TIER2_SUPPORT_CODE);
  await overlay.getByRole("button", { name: "Continue" }).click();
  await overlay.waitFor({ state: "detached" });
  await toast(page, "Success").waitFor();
  await expect.poll(() => button.getAttribute("data-login-status")).toBe("loggedIn");
}
