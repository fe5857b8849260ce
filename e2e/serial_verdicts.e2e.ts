/*
 * Checks how the home screen treats a serial depending on the cloud's answer: an unknown one is
 * refused, while one the cloud cannot check goes through with a warning. The refusal is tried
 * typed and then scanned on the same page, and the growing list of serials asked shows one
 * question per try. The outage cases start their own journey, so they must also finish it.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { saveScreenshot } from "./support/browser";
import { startJourney } from "./support/journey";
import { queueScans, routeCount, serialsAsked, toast } from "./support/main_road_steps";
import { withJourney } from "./support/playground";

/** A serial of the right shape that no system owns. */
const UNKNOWN_SERIAL = "123456";

/**
 * Expects the page to be in scanning mode, since the first press has to bring up the serial field.
 */
async function typeSerial(page: Page, serial: string): Promise<void> {
  await page.getByRole("button", { name: "Switch mode" }).click();
  const field = page.getByPlaceholder("XXXXXX");
  await field.pressSequentially(serial);
  await page.getByRole("button", { name: "Continue" }).click();
}

async function scanSerial(page: Page, serial: string): Promise<void> {
  // The scan is queued before the button is pressed, so it is there when scanning starts.
  await queueScans(page, [serial]);
  await page.getByRole("button", { name: /Start Scanning/ }).click();
}

/** The home screen is still the only page once the instructions screen would have opened. */
async function staysHome(page: Page): Promise<void> {
  // A page that never opens gives nothing to wait for, and an immediate count would pass before a
  // late one arrived.
  await page.waitForTimeout(2_500);
  expect(await routeCount(page)).toBe(1);
  await page.getByTestId("home-screen").waitFor();
}

it("refuses a serial the cloud does not know, typed and scanned, asking the cloud once each time", async () => {
  await withJourney("serial_verdicts_unknown", async ({ page, cloud }) => {
    await page.getByTestId("home-screen").waitFor();

    await typeSerial(page, UNKNOWN_SERIAL);
    await toast(page, "Failed").waitFor();
    await staysHome(page);
    expect(await page.getByPlaceholder("XXXXXX").inputValue()).toBe(UNKNOWN_SERIAL);
    expect(serialsAsked(cloud)).toEqual([UNKNOWN_SERIAL]);

    // The first refusal's toast is gone before the scan, so that the next one is the scan's.
    await toast(page, "Failed").waitFor({ state: "detached", timeout: 10_000 });
    // The field is still open after the refusal, so this press goes back to scanning.
    await page.getByRole("button", { name: "Switch mode" }).click();
    await scanSerial(page, UNKNOWN_SERIAL);
    await toast(page, "Failed").waitFor();
    expect(serialsAsked(cloud)).toEqual([UNKNOWN_SERIAL, UNKNOWN_SERIAL]);
    await staysHome(page);
    expect(await page.locator("[data-sonner-toast]", { hasText: /Success|Not verified/ }).count()).toBe(0);
    // Counted again after the wait in staysHome, to catch a late repeat of the question.
    expect(serialsAsked(cloud)).toHaveLength(2);
    // If the debug object were absent this would be undefined and fail, not pass unnoticed.
    expect(await page.evaluate(() => window.__varnelDebug?.crashReports.length)).toBe(0);
  });
});

it.each([
  ["the cloud down", { kind: "reset" }, "Not verified: no connection to the cloud"],
  [
    "the cloud failing",
    { kind: "http_error", status: 503 },
    "Not verified: the cloud could not check the serial",
  ],
] as const)(
  "with %s lets a serial through told as not verified, and the banner says so",
  async (name, fault, told) => {
    const journey = await startJourney({ injectsFaults: true });
    try {
      const { page, cloud } = journey;
      await page.getByTestId("home-screen").waitFor();
      // Set only once the home screen is up, so the faults do not hit its loading.
      cloud.control.fault({ path: "*", ...fault, count: -1 });
      await typeSerial(page, "A10001");
      await toast(page, told).waitFor({ timeout: 30_000 });
      // Home plus the page opened on top of it, where a refused serial leaves the count at 1.
      await expect.poll(() => routeCount(page), { timeout: 5_000 }).toBe(2);
      await page.getByTestId("device-banner").filter({ hasText: "Serial Not Verified" }).waitFor();
      expect(await page.getByTestId("device-banner").textContent()).not.toContain("Invalid Serial");
      expect(await page.locator("[data-sonner-toast]", { hasText: "Success" }).count()).toBe(0);
      await saveScreenshot(page, `serial_verdicts_${name.replaceAll(" ", "_")}`);
      // The browser reports each dropped or failed request; nothing else may reach the console.
      const unexpected = journey.consoleErrors.filter(
        (e) => !e.includes("net::ERR_") && !e.includes("status of 503"),
      );
      expect(unexpected).toEqual([]);
    } finally {
      // Runs even when a check above fails. For "the cloud down" the name becomes
      // serial_verdicts_the_cloud_down_end.
      await journey.finish(`serial_verdicts_${name.replaceAll(" ", "_")}_end`);
    }
  },
);
