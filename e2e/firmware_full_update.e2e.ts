/*
 * Takes one unit through a firmware update of its radio, application and Bluetooth images, then
 * leaves the result overlays in two ways: with Okay on both, or with one step back. The shared run
 * signs in, notes the old versions, updates, and compares them with the new ones. It returns the
 * new versions with both result overlays still open, which is the state that the two tests start
 * from.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { expectAccessible } from "./support/axe";
import { saveScreenshot } from "./support/browser";
import {
  imagesWritten,
  openFirmwareScreen,
  quickFirmwareWrites,
  shootBothSizes,
  type UnitVersions,
  unitVersions,
} from "./support/firmware_steps";
import type { Journey } from "./support/journey";
import { identify, openDevicePage, routeCount, signInAsSupport } from "./support/main_road_steps";
import { browserBack, settledOnScreen, withJourney } from "./support/playground";

/** A paired Wiegand controller; the catalogue has a newer radio, application and Bluetooth image. */
const UNIT = "B20001";

const versionNumbers = (text: string) => text.split(".").map(Number);
/**
 * Compares the first two parts as numbers: 1.10 is newer than 1.9 because 10 > 9, though as text
 * it would sort lower. Equal versions are not newer.
 */
const isNewer = (after: string, before: string) => {
  const [a, b] = [versionNumbers(after), versionNumbers(before)];
  return a[0] > b[0] || (a[0] === b[0] && a[1] > b[1]);
};

/** Runs the full update from the firmware screen until "Firmware Updated" is on top. */
async function runFullUpdate(journey: Journey, shots: string): Promise<UnitVersions> {
  const { page } = journey;
  await signInAsSupport(page);
  await identify(journey, UNIT);
  await openDevicePage(page, UNIT);
  await quickFirmwareWrites(page);
  // Read before the update starts, since these values are the base for the version line and for
  // the final comparison.
  const before = await unitVersions(page, UNIT);
  await openFirmwareScreen(page);

  const update = page.getByRole("button", { name: "Update Firmware" });
  await update.waitFor({ timeout: 15_000 });
  await update.click();
  // The exact name keeps longer titles that contain these words from matching.
  const confirm = page.getByRole("dialog", { name: "Update Firmware", exact: true });
  await settledOnScreen(confirm);
  await confirm.getByRole("button", { name: "Update" }).click();
  await confirm.waitFor({ state: "detached" });

  // The titles are awaited one after another, so the images must be written in this order. When
  // the loop ends, the Bluetooth write is on screen, which the version line below relies on.
  for (const title of ["Updating Radio Firmware", "Updating App Firmware", "Updating Bluetooth Firmware"]) {
    await page.getByText(title, { exact: true }).waitFor({ timeout: 20_000 });
  }
  // The version line names where the write started, never the new version twice.
  const line = page.locator(".vn-labeled-liquid").getByText(/ -> v/);
  // The dot is escaped so that it matches just a dot: an old version 1.2 gives the pattern "^v1\.2
  // -> v".
  expect(await line.textContent()).toMatch(new RegExp(`^v${before.bt.replace(".", "\\.")} -> v`));
  await shootBothSizes(page, `${shots}_1_bluetooth`);

  const done = page.getByRole("dialog", { name: "Firmware Updated", exact: true });
  await done.waitFor({ timeout: 30_000 });
  await settledOnScreen(done);
  await shootBothSizes(page, `${shots}_2_done`);
  // The Bluetooth result already lies beneath the general one. Without exact names, "Firmware
  // Updated" would match both.
  expect(await page.getByRole("dialog", { name: "Bluetooth Firmware Updated", exact: true }).count()).toBe(1);

  expect(await imagesWritten(page)).toEqual(["radio", "app", "bt"]);
  const after = await unitVersions(page, UNIT);
  // All three must have risen; a write that left its version as it was fails here.
  for (const image of ["radio", "app", "bt"] as const)
    expect(isNewer(after[image], before[image])).toBe(true);
  // Behind the results, the screen shows what the unit now holds and offers no further update.
  const screen = page.locator(".vn-firmware-page");
  // The screen sums the three images up as one number, the highest of them.
  expect(await screen.getByTestId("loading-detail-value").first().textContent()).toBe(`v${highestOf(after)}`);
  expect(await screen.getByText("Update Firmware", { exact: true }).count()).toBe(0);
  await shootBehindOverlays(page, `${shots}_3_behind`);
  return after;
}

/** Screenshots of the screen under the overlays, which are set aside for the shots alone. */
async function shootBehindOverlays(page: Page, name: string): Promise<void> {
  // The flag is passed in as an argument because the inner function runs in the browser and cannot
  // see this scope.
  const setAside = (hidden: boolean) =>
    page.evaluate((h) => {
      // Hiding by visibility leaves the overlays in the page, so they are still open when the
      // shots are done. An empty value removes the inline style again.
      for (const layer of document.querySelectorAll<HTMLElement>("[data-overlay-layer]"))
        layer.style.visibility = h ? "hidden" : "";
    }, hidden);
  await setAside(true);
  await saveScreenshot(page, name);
  await page.setViewportSize({ width: 360, height: 640 });
  await saveScreenshot(page, `${name}_360`);
  await page.setViewportSize({ width: 412, height: 870 });
  await setAside(false);
}

function highestOf(versions: UnitVersions): string {
  // Newer versions sort to the front, so 1.4, 2.0 and 1.9 give 2.0.
  return [versions.radio, versions.app, versions.bt].sort((a, b) => (isNewer(a, b) ? -1 : 1))[0];
}

async function onHomeScreen(page: Page): Promise<void> {
  await page.getByTestId("home-screen").waitFor();
  // A single route means that the device and firmware pages were closed, not just covered.
  await expect.poll(() => routeCount(page)).toBe(1);
  expect(await page.getByRole("button", { name: "Update Firmware" }).count()).toBe(0);
}

it("a full update of all three images ends on the home screen through Okay", async () => {
  await withJourney("firmware_full_update_okay", async (journey) => {
    const { page } = journey;
    await runFullUpdate(journey, "firmware_full_okay");
    const done = page.getByRole("dialog", { name: "Firmware Updated", exact: true });
    await done.getByRole("button", { name: "Okay" }).click();
    await done.waitFor({ state: "detached" });
    // The Bluetooth result under it leads home.
    expect(await routeCount(page)).toBeGreaterThan(1);
    const bluetooth = page.getByRole("dialog", { name: "Bluetooth Firmware Updated", exact: true });
    await bluetooth.getByRole("button", { name: "Okay" }).click();
    await onHomeScreen(page);
  });
});

it("a full update of all three images ends on the home screen through the back key, the unit up to date", async () => {
  await withJourney("firmware_full_update_back", async (journey) => {
    const { page } = journey;
    const after = await runFullUpdate(journey, "firmware_full_back");
    // One step back from the upper result has to lead home past both overlays.
    await browserBack(page);
    await onHomeScreen(page);

    // Back on the unit, the firmware screen shows the new versions and offers nothing more.
    await identify(journey, UNIT);
    await openDevicePage(page, UNIT);
    await openFirmwareScreen(page);
    const update = page.getByRole("button", { name: "Update Firmware" });
    await update.waitFor({ timeout: 15_000 });
    const current = await page.getByTestId("loading-detail-value").first().textContent();
    expect(current).toBe(`v${highestOf(after)}`);
    // The button is offered on a freshly opened screen even with nothing to install; the tap then
    // reports that the unit is up to date.
    await update.click();
    const upToDate = page.getByRole("dialog", { name: "Firmware up to Date", exact: true });
    await settledOnScreen(upToDate);
    await saveScreenshot(page, "firmware_full_back_3_up_to_date");
    await expectAccessible(page, "firmware_full_back_3_up_to_date");
  });
});
