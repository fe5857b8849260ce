/*
 * Covers two ways a pairing stops short: a scanned text that holds no serial, and units that
 * refuse to pair after the remote has gone out of reach. Both tests start from `openScanOverlay`,
 * which leaves the overlay open with nothing scanned yet. Each then notes the simulator's calls or
 * the cloud's state as a baseline, acts, and compares with that baseline to show what stayed
 * untouched.
 */
import { expect, it } from "vitest";
import { expectAccessible } from "./support/axe";
import { saveScreenshot } from "./support/browser";
import type { Journey } from "./support/journey";
import { identify, openDevicePage, openOption, queueScans, simCalls } from "./support/main_road_steps";
import { settledOnScreen, withJourney } from "./support/playground";

/** An unpaired relay bridge central; its remote, also unpaired, is in range. */
const CENTRAL = "A10001";
const REMOTE = "A10002";

/** Opens the pairing screen of the central and its scan overlay, with the camera allowed. */
async function openScanOverlay(journey: Journey): Promise<void> {
  // Callers queue their texts after this returns and before they tap "Scan". The camera permission
  // is granted for the page's own origin, read from its current URL.
  const { page } = journey;
  await page.context().grantPermissions(["camera"], { origin: new URL(page.url()).origin });
  await identify(journey, CENTRAL);
  await openDevicePage(page, CENTRAL);
  await openOption(page, "Pair Bridge");
  await page.getByRole("button", { name: "Pair", exact: true }).click();
  await settledOnScreen(page.getByRole("dialog", { name: "Scan Other Device" }));
}

it("a QR code that holds no serial is told to the installer, who scans again", async () => {
  await withJourney("pairing_bad_qr", async (journey) => {
    const { page } = journey;
    await openScanOverlay(journey);
    const scan = page.getByRole("dialog", { name: "Scan Other Device" });
    // One text is used per tap: the first tap gets the link, the second the serial. The serial is
    // queued as "a10002" while the checks below expect "A10002", so the app has to bring it to
    // upper case before using it.
    await queueScans(page, ["https://varnel.example/manuals/pellan", REMOTE.toLowerCase()]);
    // Lists the serials the simulator has been asked about so far. Opening the device page may
    // already have added some, so the test compares with an earlier list and does not expect an
    // empty one.
    const asked = async () => (await simCalls(page, "getDeviceMfgData")).map((c) => c.argument);
    const askedBefore = await asked();

    await scan.getByRole("button", { name: "Scan" }).click();
    const told = page.locator("[data-sonner-toast]", { hasText: "That QR code holds no device serial" });
    await settledOnScreen(told);
    await saveScreenshot(page, "pairing_bad_qr_1_told");
    await expectAccessible(page, "pairing_bad_qr_1_told");
    // Nothing was asked about the text, and the scan can be tried again.
    expect(await asked()).toEqual(askedBefore);
    // The overlay must stay open after a bad code, since the second tap below uses the same
    // button.
    expect(await scan.isVisible()).toBe(true);

    await scan.getByRole("button", { name: "Scan" }).click();
    const confirm = page.getByRole("dialog", { name: "Pair Devices" });
    await settledOnScreen(confirm);
    expect(await confirm.textContent()).toContain(`pair device ${REMOTE}?`);
    // Exactly one more question than before, and it carries the serial in upper case.
    expect(await asked()).toEqual([...askedBefore, REMOTE]);
    await confirm.getByRole("button", { name: "Cancel" }).click();
    await confirm.waitFor({ state: "detached" });
  });
});

it("a pairing the unit refuses fails on screen and leaves the cloud as it was", async () => {
  await withJourney("pairing_refused", async (journey) => {
    const { page, cloud } = journey;
    await openScanOverlay(journey);
    // Taken once the screens are open and before the scan, so whatever identifying the unit
    // changed is already part of the baseline.
    const cloudBefore = cloud.control.state();
    await queueScans(page, [REMOTE]);
    await page
      .getByRole("dialog", { name: "Scan Other Device" })
      .getByRole("button", { name: "Scan" })
      .click();
    const confirm = page.getByRole("dialog", { name: "Pair Devices" });
    await settledOnScreen(confirm);
    await confirm.getByRole("button", { name: "Pair" }).click();
    const power = page.getByRole("dialog", { name: "Power Both Devices" });
    // By now the scan and the confirmation have gone through with the remote in reach, so the
    // failure falls on the pairing step itself.
    await settledOnScreen(power);

    // The remote goes out of reach before the units pair: they refuse.
    await page.evaluate((serial) => window.__varnelSim?.setInRange(serial, false), REMOTE);
    await power.getByRole("button", { name: "Both are powered on" }).click();

    const result = page.getByRole("dialog", { name: "Pair Failed" });
    await result.waitFor({ timeout: 40_000 });
    await settledOnScreen(result);
    expect(await result.textContent()).toContain("Your devices failed to pair: The units refused to pair.");
    await saveScreenshot(page, "pairing_refused_1_result");
    await expectAccessible(page, "pairing_refused_1_result");

    const unit = await page.evaluate((s) => window.__varnelSim?.dataMap(s), CENTRAL);
    // These are the values of an unpaired unit: status "01" and no partner. A missing data map
    // gives undefined twice and fails too.
    expect([unit?.mfgDeviceStatus, unit?.mfgPairedId]).toEqual(["01", "000000"]);
    // No status went out; the registration the run made was taken back.
    expect(cloud.requests.filter((r) => r.path === "/prod/hardware/update_status")).toEqual([]);
    // End states are compared, so a registration that was made and then undone passes. Only
    // bridges and hardware statuses count; other parts of the cloud's state may differ.
    expect(cloud.control.state().bridges).toEqual(cloudBefore.bridges);
    expect(cloud.control.state().hardwareStatuses).toEqual(cloudBefore.hardwareStatuses);

    await result.getByRole("button", { name: "Okay" }).click();
    await result.waitFor({ state: "detached" });
    // Closing the failure leads back to the device page, not to the pairing screen.
    await page.getByTestId("device-page-sections").waitFor();
  });
});
