import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import type { CallRecord } from "../sim/fault_plan";
import { saveScreenshot } from "./support/browser";
import type { Journey } from "./support/journey";
import { settledOnScreen, withJourney } from "./support/playground";

const SYSTEM_PATH = "/prod/systems/get_system_from_serial";
/** An unpaired central of a relay pair: its page offers pairing and nothing to configure. */
const UNPAIRED = "A10001";
/** The controller of a paired Wiegand pair: its page offers the settings and the values. */
const PAIRED = "B20001";

interface SimHandle {
  calls(method?: string): CallRecord[];
  connectedSerial(): string | null;
  dataMap(serial: string): Record<string, unknown>;
}

function simCalls(page: Page, method: string): Promise<CallRecord[]> {
  return page.evaluate((m) => (window as unknown as { __varnelSim: SimHandle }).__varnelSim.calls(m), method);
}

function connectedSerial(page: Page): Promise<string | null> {
  return page.evaluate(() => (window as unknown as { __varnelSim: SimHandle }).__varnelSim.connectedSerial());
}

function unitDataMap(page: Page, serial: string): Promise<Record<string, unknown>> {
  return page.evaluate(
    (s) => (window as unknown as { __varnelSim: SimHandle }).__varnelSim.dataMap(s),
    serial,
  );
}

function routeCount(page: Page): Promise<number> {
  return page.locator(".vn-route").count();
}

/** The topmost route's back button. */
async function goBack(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Back" }).last().click();
}

/** Types the serial on the home screen, waits for the cloud's yes and for the instructions screen. */
async function identify({ page, cloud }: Journey, serial: string): Promise<void> {
  await page.getByTestId("home-screen").waitFor();
  const field = page.getByPlaceholder("XXXXXX");
  if (!(await field.isVisible())) await page.getByRole("button", { name: "Switch mode" }).click();
  await field.fill("");
  await field.pressSequentially(serial.toLowerCase());
  await page.getByRole("button", { name: "Continue" }).click();
  await page.getByText("Success", { exact: true }).waitFor();
  const asked = cloud.requests.filter((r) => r.path === SYSTEM_PATH);
  expect(asked.map((r) => Object.fromEntries(r.fields).serial).at(-1)).toBe(serial);
  await expect.poll(() => routeCount(page), { timeout: 5_000 }).toBe(2);
}

/** Waits for discovery to find the unit, connects through "Advanced Settings" and waits for its page. */
async function openDevicePage(page: Page, serial: string): Promise<void> {
  const advanced = page.getByRole("button", { name: "Advanced Settings" });
  await advanced.waitFor({ timeout: 10_000 });
  await advanced.click();
  await page.getByTestId("device-page-sections").waitFor({ timeout: 15_000 });
  await expect.poll(() => page.getByTestId("system-serials").textContent()).toContain(serial);
  expect(await connectedSerial(page)).toBe(serial);
}

function optionTitles(page: Page): Promise<string[]> {
  return page.getByTestId("options-section").locator("[role=button], button").allTextContents();
}

async function openOption(page: Page, title: string): Promise<void> {
  await page.getByTestId("options-section").getByText(title, { exact: true }).click();
}

it("identifies units, connects to them, reads a unit's operating values and saves a setting to it", async () => {
  await withJourney("main_road", async (journey) => {
    const { page } = journey;

    // The unpaired unit: found, connected, and its page offers pairing only.
    await identify(journey, UNPAIRED);
    await saveScreenshot(page, "main_road_1_instructions");
    await openDevicePage(page, UNPAIRED);
    await saveScreenshot(page, "main_road_2_unpaired_page");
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
