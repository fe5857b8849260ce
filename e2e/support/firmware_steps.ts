import type { Page } from "playwright-core";
import { expectAccessible } from "./axe";
import { saveScreenshot } from "./browser";
import { openOption } from "./main_road_steps";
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
