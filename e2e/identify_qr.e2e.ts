/*
 * Feeds queued QR texts to the scanner and checks which serials reach the cloud, which toast
 * appears and whether the instructions screen opens. A text must be queued before the scan is
 * started. The first test runs three codes in one journey against a working cloud; the second
 * scans a valid serial while every cloud request is reset.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { expectAccessible } from "./support/axe";
import { saveScreenshot } from "./support/browser";
import { startJourney } from "./support/journey";
import { queueScans, routeCount, serialsAsked, toast } from "./support/main_road_steps";
import { withJourney } from "./support/playground";

async function scan(page: Page): Promise<void> {
  await page.getByRole("button", { name: /Start Scanning/ }).click();
}

async function backToHome(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Back" }).last().click();
  await expect.poll(() => routeCount(page)).toBe(1);
}

it("validates a unit's scanned QR code, upper-cases a lower-case serial and sends no code of something else", async () => {
  await withJourney("identify_qr", async ({ page, cloud }) => {
    await page.getByTestId("home-screen").waitFor();
    // Reads the cloud's record anew on each call, so it can be handed to a poll as it is.
    const asked = () => serialsAsked(cloud);

    // A shop's address is no unit's code: told so, and nothing reaches the cloud.
    await queueScans(page, ["https://shop.example/cart"]);
    await scan(page);
    await toast(page, "This is not a Varnel unit's QR code").waitFor();
    await saveScreenshot(page, "identify_qr_not_a_unit");
    await expectAccessible(page, "identify_qr_not_a_unit");
    expect(asked()).toEqual([]);
    expect(await routeCount(page)).toBe(1);

    // The serial at the end of the unit's address.
    await queueScans(page, ["https://varnel.example/u/B20001"]);
    await scan(page);
    await toast(page, "Success").waitFor();
    await expect.poll(() => routeCount(page), { timeout: 5_000 }).toBe(2);
    // Only the serial is sent, not the address around it.
    expect(asked()).toEqual(["B20001"]);
    await backToHome(page);

    // A serial printed in lower case.
    await queueScans(page, ["a10001"]);
    await scan(page);
    // The list grows through the journey, so the serial from the earlier scan is still in it; the
    // new one must arrive in upper case.
    await expect.poll(asked).toEqual(["B20001", "A10001"]);
    await expect.poll(() => routeCount(page), { timeout: 5_000 }).toBe(2);
    await page.getByTestId("device-banner").filter({ hasText: "Pellan" }).waitFor();
  });
});

it("identifies a unit while the cloud cannot be reached, telling the user it is not verified", async () => {
  // The journey is started by hand here, so the test itself has to inspect the console errors and
  // finish the journey in the finally block, even when an expectation fails.
  const journey = await startJourney({ injectsFaults: true });
  try {
    const { page, cloud } = journey;
    await page.getByTestId("home-screen").waitFor();
    // Set after the home screen is up and before the scan, so the lookup of the serial is what
    // meets the fault.
    cloud.control.fault({ path: "*", kind: "reset", count: -1 });
    await queueScans(page, ["A10001"]);
    await scan(page);
    await toast(page, "Not verified: no connection to the cloud").waitFor({ timeout: 30_000 });
    await expect.poll(() => routeCount(page), { timeout: 5_000 }).toBe(2);
    // Checked once the second route is open, so moving on without verification is not also
    // announced as a success.
    expect(await page.locator("[data-sonner-toast]", { hasText: "Success" }).count()).toBe(0);
    // The unit can still be found and connected to over Bluetooth.
    await page.getByRole("button", { name: "Advanced Settings" }).waitFor({ timeout: 10_000 });
    await saveScreenshot(page, "identify_qr_unreachable");
    await expectAccessible(page, "identify_qr_unreachable");
    // The browser reports each dropped request; nothing else may reach the console.
    expect(journey.consoleErrors.filter((e) => !e.includes("net::ERR_"))).toEqual([]);
  } finally {
    await journey.finish("identify_qr_unreachable_end");
  }
});
