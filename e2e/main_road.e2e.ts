import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { expectAccessible } from "./support/axe";
import { saveScreenshot } from "./support/browser";
import {
  connectedSerial,
  identify,
  openDevicePage,
  openOption,
  optionTitles,
  routeCount,
  simCalls,
} from "./support/main_road_steps";
import { settledOnScreen, withJourney } from "./support/playground";

/** An unpaired central of a relay pair: its page offers pairing and nothing to configure. */
const UNPAIRED = "A10001";
/** The controller of a paired Wiegand pair: its page offers the settings and the values. */
const PAIRED = "B20001";

function unitDataMap(page: Page, serial: string): Promise<Record<string, unknown>> {
  return page.evaluate((s) => window.__varnelSim?.dataMap(s) ?? {}, serial);
}

/** The topmost route's back button. */
async function goBack(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Back" }).last().click();
}

it("identifies units, connects to them, reads a unit's operating values and saves a setting to it", async () => {
  await withJourney("main_road", async (journey) => {
    const { page } = journey;

    // The unpaired unit: found, connected, and its page offers pairing only.
    await identify(journey, UNPAIRED);
    await saveScreenshot(page, "main_road_1_instructions");
    await openDevicePage(page, UNPAIRED);
    await saveScreenshot(page, "main_road_2_unpaired_page");
    await expectAccessible(page, "unpaired unit's page");
    expect(await page.getByTestId("hardware-banner").textContent()).toContain("Unit A");
    const offered = await optionTitles(page);
    expect(offered.join("|")).toContain("Pair Bridge");
    expect(offered.join("|")).not.toContain("Configuration");

    // Back to the home screen, which lets go of the unit.
    await goBack(page);
    await expect.poll(() => routeCount(page)).toBe(2);
    await goBack(page);
    await expect.poll(() => routeCount(page)).toBe(1);
    await expect.poll(() => connectedSerial(page), { timeout: 5_000 }).toBeNull();

    // The paired unit, up to its page.
    await identify(journey, PAIRED);
    await openDevicePage(page, PAIRED);
    await saveScreenshot(page, "main_road_3_paired_page");

    // Operating values, decoded from the unit's data map.
    await openOption(page, "Operating Values");
    const stats = page.getByTestId("stats-section");
    await stats.waitFor({ timeout: 10_000 });
    await expect.poll(() => stats.textContent()).toMatch(/Powered on\s*\d+hr \d+min \d+sec/);
    await saveScreenshot(page, "main_road_4_operating_values");
    await goBack(page);
    await expect.poll(() => routeCount(page)).toBe(3);
    await page.getByTestId("device-page-sections").waitFor();

    // The configuration screen: switch the LEDs and save.
    await openOption(page, "Configuration");
    const leds = page.getByRole("switch", { name: "LEDs Enabled", exact: true });
    await leds.waitFor({ timeout: 10_000 });
    const wasOn = (await leds.getAttribute("aria-checked")) === "true";
    const powerWasOn =
      (await page
        .getByRole("switch", { name: "Power LEDs Enabled", exact: true })
        .getAttribute("aria-checked")) === "true";
    await page.getByText("LEDs Enabled", { exact: true }).click();
    await expect.poll(() => leds.getAttribute("aria-checked")).toBe(String(!wasOn));
    await saveScreenshot(page, "main_road_5_configuration");
    const before = (await simCalls(page, "setLedsEnabled")).length;
    await page.getByRole("button", { name: "Save configuration" }).click();
    const done = page
      .getByRole("dialog")
      .filter({ hasText: "Your configuration settings have been updated." });
    await done.waitFor({ timeout: 10_000 });
    await settledOnScreen(done);
    await saveScreenshot(page, "main_road_6_saved");
    await expectAccessible(page, "configuration saved overlay");

    // The unit got the switched LEDs and kept the power LEDs as they were.
    const sent = (await simCalls(page, "setLedsEnabled")).slice(before);
    expect(sent.map((c) => c.argument)).toEqual([
      { qosLedsEnabled: wasOn ? 0 : 1, powerLedsEnabled: powerWasOn ? 1 : 0 },
    ]);
    const stored = await unitDataMap(page, PAIRED);
    expect(stored.deviceQosLedsEnabled).toBe(wasOn ? 0 : 1);
    await done.getByRole("button", { name: "Continue" }).click();
    await done.waitFor({ state: "hidden" });
  });
});
