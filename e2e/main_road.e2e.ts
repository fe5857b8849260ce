import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { saveScreenshot } from "./support/browser";
import { withJourney } from "./support/playground";

/** An unpaired central of a relay pair, registered and in range. */
const SERIAL = "A10001";
const SYSTEM_PATH = "/prod/systems/get_system_from_serial";

interface SimCall {
  readonly method: string;
  readonly arguments: unknown;
}

async function simCalls(page: Page, method: string): Promise<SimCall[]> {
  return page.evaluate(
    (m) => (window as unknown as { __varnelSim: { calls(m: string): SimCall[] } }).__varnelSim.calls(m),
    method,
  );
}

async function typeSerial(page: Page, serial: string): Promise<void> {
  await page.getByTestId("home-screen").waitFor();
  await page.getByRole("button", { name: "Switch mode" }).click();
  await page.getByPlaceholder("XXXXXX").pressSequentially(serial.toLowerCase());
  await page.getByRole("button", { name: "Continue" }).click();
}

/** The topmost route's back button. */
async function goBack(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Back" }).last().click();
}

it("identifies a unit, connects to it, reads its operating values and saves a setting to it", async () => {
  await withJourney("main_road", async ({ page, cloud }) => {
    await typeSerial(page, SERIAL);
    await page.getByText("Success", { exact: true }).waitFor();
    const asked = cloud.requests.filter((r) => r.path === SYSTEM_PATH);
    expect(asked.map((r) => Object.fromEntries(r.fields).serial)).toEqual([SERIAL]);

    // The instructions screen: its button waits for discovery to find the unit.
    const advanced = page.getByRole("button", { name: "Advanced Settings" });
    await advanced.waitFor({ timeout: 10_000 });
    await saveScreenshot(page, "main_road_1_instructions");
    await advanced.click();

    // The device page, once the unit is connected and its data is read.
    const sections = page.getByTestId("device-page-sections");
    await sections.waitFor({ timeout: 15_000 });
    await expect.poll(() => page.getByTestId("system-serials").textContent()).toContain(SERIAL);
    expect(await page.getByTestId("hardware-banner").textContent()).not.toBe("");
    expect(await page.evaluate(() => (window as unknown as { __varnelSim: { connectedSerial(): string | null } }).__varnelSim.connectedSerial())).toBe(SERIAL);
    await saveScreenshot(page, "main_road_2_device_page");

    // Operating values, decoded from the unit's data map.
    await page.getByTestId("options-section").getByText("Operating Values", { exact: true }).click();
    const stats = page.getByTestId("stats-section");
    await stats.waitFor({ timeout: 10_000 });
    await expect.poll(() => stats.textContent()).toMatch(/Powered on\s*\d+hr \d+min \d+sec/);
    await saveScreenshot(page, "main_road_3_operating_values");
    await goBack(page);
    await expect.poll(() => page.locator(".vn-route").count()).toBe(3);

    // The configuration screen: switch the LEDs and save.
    await page.getByTestId("options-section").getByText("Configuration", { exact: true }).click();
    const leds = page.getByRole("switch", { name: "LEDs Enabled", exact: true });
    await leds.waitFor({ timeout: 10_000 });
    const wasOn = (await leds.getAttribute("aria-checked")) === "true";
    await page.getByText("LEDs Enabled", { exact: true }).click();
    await expect.poll(() => leds.getAttribute("aria-checked")).toBe(String(!wasOn));
    await saveScreenshot(page, "main_road_4_configuration");
    const before = (await simCalls(page, "setLedsEnabled")).length;
    await page.getByRole("button", { name: "Save configuration" }).click();
    await page.getByText("Your configuration settings have been updated.", { exact: true }).waitFor({
      timeout: 10_000,
    });
    const sent = (await simCalls(page, "setLedsEnabled")).slice(before);
    expect(sent).toHaveLength(1);
    await saveScreenshot(page, "main_road_5_saved");
    console.log(JSON.stringify(sent));
  });
});
