import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { SERIAL_PORT_FIELDS } from "../../src/varnel_framework/protocol";
import type { Journey } from "./journey";
import { connectedSerial, identify, openDevicePage, openOption, routeCount } from "./main_road_steps";
import { settledOnScreen } from "./playground";

/** Steps of the configuration journeys: open a unit's configuration, save, read the unit back. */

export type DataMap = Record<string, unknown>;

export function unitDataMap(page: Page, serial: string): Promise<DataMap> {
  return page.evaluate((s) => window.__varnelSim?.dataMap(s) ?? {}, serial);
}

/** The commands a configuration save sends. */
const SAVE_COMMANDS = [
  "setLedsEnabled",
  "setHeartbeatTime",
  "setWiegandLedMode",
  "setFailSafeOption",
  "setSerialConfigs",
];

/** The save's commands the simulated unit received since the log was last cleared. */
export function settingCalls(page: Page): Promise<{ method: string; outcome: string }[]> {
  return page.evaluate(
    (commands) =>
      (window.__varnelSim?.calls() ?? [])
        .filter((c) => commands.includes(c.method))
        .map((c) => ({ method: c.method, outcome: c.outcome })),
    SAVE_COMMANDS,
  );
}

export function clearSimLog(page: Page): Promise<void> {
  return page.evaluate(() => window.__varnelSim?.clearLog());
}

/** From the home screen to the unit's configuration screen, its settings shown. */
export async function openConfiguration(journey: Journey, serial: string): Promise<void> {
  const { page } = journey;
  await identify(journey, serial);
  await openDevicePage(page, serial);
  await openOption(page, "Configuration");
  await page.getByRole("button", { name: "Save configuration" }).waitFor({ timeout: 15_000 });
}

/** Back to the home screen, which lets go of the unit. */
export async function backToHome(page: Page): Promise<void> {
  while ((await routeCount(page)) > 1) {
    const before = await routeCount(page);
    await page.getByRole("button", { name: "Back" }).last().click();
    await expect.poll(() => routeCount(page)).toBe(before - 1);
  }
  await expect.poll(() => connectedSerial(page), { timeout: 5_000 }).toBeNull();
}

/** Taps the segment named `name` inside `within` and waits until it shows as chosen. */
export async function chooseSegment(within: Locator, name: string): Promise<void> {
  const segment = within.getByRole("button", { name, exact: true });
  await segment.click();
  await expect.poll(() => segment.getAttribute("aria-pressed")).toBe("true");
}

/** The segments shown as chosen inside `within`. */
export async function chosenSegments(within: Locator): Promise<string[]> {
  return within.locator("button[aria-pressed=true]").allTextContents();
}

export function saveButton(page: Page): Locator {
  return page.getByRole("button", { name: "Save configuration" });
}

export function completeDialog(page: Page): Locator {
  return page.getByRole("dialog").filter({ hasText: "Your configuration settings have been updated." });
}

/** Saves and waits for "Complete"; closes it. */
export async function saveAndWaitForComplete(page: Page): Promise<void> {
  await saveButton(page).click();
  const done = completeDialog(page);
  await settledOnScreen(done);
  await done.getByRole("button", { name: "Continue" }).click();
  await done.waitFor({ state: "hidden" });
}

/** Every setting of the data map that the configuration screen can write. */
export const CONFIGURATION_KEYS: readonly string[] = [
  "deviceQosLedsEnabled",
  "devicePowerLedsEnabled",
  "radioHeartbeatValue",
  "deviceWiegandLedMode",
  "failsafeDelayTime",
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => `failsafeRelay${n}Status`),
  ...SERIAL_PORT_FIELDS.map((f) => `rs232${f}`),
  ...SERIAL_PORT_FIELDS.map((f) => `rs485${f}`),
];

/** The configuration settings whose values differ between two data maps: key to [before, after]. */
export function changedSettings(before: DataMap, after: DataMap): Record<string, [unknown, unknown]> {
  const changed: Record<string, [unknown, unknown]> = {};
  for (const key of CONFIGURATION_KEYS) {
    if (before[key] !== after[key]) changed[key] = [before[key], after[key]];
  }
  return changed;
}
