import type { Page } from "playwright-core";
import { expect } from "vitest";
import { TIER2_SUPPORT_CODE } from "../../fixtures/cloud_support_codes";
import { openOption } from "./main_road_steps";
import { settledOnScreen } from "./playground";

/** Steps of the firmware journeys: a support sign-in, the unit's versions, the firmware screen. */

export const toast = (page: Page, text: string) => page.locator("[data-sonner-toast]", { hasText: text });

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
