import type { Locator, Page } from "playwright-core";
import { expectAccessible } from "./axe";
import { saveScreenshot } from "./browser";
import { openOption, simCalls } from "./main_road_steps";
import { settledOnScreen } from "./playground";

/** Steps of the firmware journeys: the unit's versions, the firmware screen, quicker writes. */

export interface UnitVersions {
  readonly radio: string;
  readonly app: string;
  readonly bt: string;
}

/** The installed versions of the three images, as the simulated unit reports them ("2.3"). */
export function unitVersions(page: Page, serial: string): Promise<UnitVersions> {
  return page.evaluate((s) => {
    const map = window.__varnelSim?.dataMap(s) ?? {};
    const v = (image: string) =>
      `${map[`moduleFirmware${image}VersionMajor`]}.${map[`moduleFirmware${image}VersionMinor`]}`;
    return { radio: v("Radio"), app: v("App"), bt: v("BT") };
  }, serial);
}

/** The kinds of image ("radio", "app", "bt") the simulated unit was told to take, in order. */
export async function imagesWritten(page: Page): Promise<unknown[]> {
  const writes = await simCalls(page, "startBridgeFirmwareUpdate");
  return writes.map((c) => (c.argument as { firmwareType?: unknown }).firmwareType);
}

/** From the device page: the firmware warning, then the firmware screen. */
export async function openFirmwareScreen(page: Page): Promise<void> {
  await openOption(page, "Update Firmware");
  const warning = page.getByRole("dialog", { name: "Warning!" });
  await settledOnScreen(warning);
  await warning.getByRole("button", { name: "Proceed" }).click();
  await warning.waitFor({ state: "detached" });
}

/** Makes the simulated units write firmware faster, so that a three-image update stays short. */
export async function quickFirmwareWrites(page: Page): Promise<void> {
  await page.evaluate(() => window.__varnelSim?.setTiming({ firmwareStepMs: 250, firmwareStepPercent: 15 }));
}

/** Screenshots of the page at the journeys' size and at the small phone's, each held accessible. */
export async function shootBothSizes(page: Page, name: string): Promise<void> {
  await saveScreenshot(page, name);
  await expectAccessible(page, name);
  await page.setViewportSize({ width: 360, height: 640 });
  await saveScreenshot(page, `${name}_360`);
  await expectAccessible(page, `${name}_360`);
  await page.setViewportSize({ width: 412, height: 870 });
}

/** On the firmware screen: opens "Advanced Details" and answers the radio images it offers, as cards. */
export async function radioVersionCards(page: Page): Promise<Locator> {
  await page.getByText("Advanced Details", { exact: true }).click();
  return page.locator(".vn-firmware-section", { hasText: "Radio Versions" }).getByRole("button");
}

/** Taps the radio image `version` among `cards`, confirms it, and answers its result once that is shown. */
export async function writeRadioImage(page: Page, cards: Locator, version: string): Promise<Locator> {
  await cards.filter({ hasText: version }).click();
  const confirm = page.getByRole("dialog", { name: "Update radio Firmware", exact: true });
  await settledOnScreen(confirm);
  await confirm.getByRole("button", { name: "Update" }).click();
  await confirm.waitFor({ state: "detached" });
  await page.getByText("Updating Radio Firmware", { exact: true }).waitFor({ timeout: 15_000 });
  const done = page.getByRole("dialog", { name: "Radio Firmware Updated", exact: true });
  await done.waitFor({ timeout: 30_000 });
  await settledOnScreen(done);
  return done;
}
