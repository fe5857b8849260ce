/*
 * Runs a whole pairing of two simulated units through the app's screens, then checks the outcome
 * in the units' own data maps and in the requests the cloud recorded. `unitPairing` reads a unit
 * before and after the run, so the change is measured on both ends. The steps depend on their
 * order: the camera is allowed and the scan text queued before the scan is tapped, and each
 * overlay must be gone before the next one is looked for.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { expectAccessible } from "./support/axe";
import { saveScreenshot } from "./support/browser";
import { identify, openDevicePage, openOption, optionTitles, queueScans } from "./support/main_road_steps";
import { settledOnScreen, withJourney } from "./support/playground";

/** An unpaired relay bridge central; its remote, also unpaired, is in range. */
const CENTRAL = "A10001";
const REMOTE = "A10002";

const REGISTER_PATH = "/prod/systems/register_bridge_system";
const STATUS_PATH = "/prod/hardware/update_status";

/** What the simulated unit itself now holds about its partner. */
function unitPairing(page: Page, serial: string): Promise<{ pairedWith: unknown; status: unknown }> {
  // The callback runs inside the page, so the serial goes in as an argument. If the simulator hook
  // is absent both fields come back undefined, which fails the comparisons in the test instead of
  // throwing here.
  return page.evaluate((s) => {
    const map = window.__varnelSim?.dataMap(s);
    return { pairedWith: map?.mfgPairedId, status: map?.mfgDeviceStatus };
  }, serial);
}

it("pairs an unpaired central with the remote whose QR code is scanned, and tells the cloud", async () => {
  await withJourney("pairing", async (journey) => {
    const { page, cloud } = journey;
    // The scan asks for the camera first. This Chromium has no camera, so the scan itself
    // answers the remote's printed code through the debug hook (below).
    await page.context().grantPermissions(["camera"], { origin: new URL(page.url()).origin });

    await identify(journey, CENTRAL);
    await openDevicePage(page, CENTRAL);
    expect(await optionTitles(page)).toContain("Pair Bridge");
    // Both ends are read before anything is tapped, so the later reads show a change this run made
    // and not data that was there from the start.
    const before = { central: await unitPairing(page, CENTRAL), remote: await unitPairing(page, REMOTE) };
    expect(before).toEqual({
      central: { pairedWith: "000000", status: "01" },
      remote: { pairedWith: "000000", status: "01" },
    });

    await openOption(page, "Pair Bridge");
    await page.getByRole("button", { name: "Pair", exact: true }).waitFor();
    await expectAccessible(page, "pairing");
    await saveScreenshot(page, "pairing_0_screen");
    await page.getByRole("button", { name: "Pair", exact: true }).click();

    const scan = page.getByRole("dialog", { name: "Scan Other Device" });
    await settledOnScreen(scan);
    await expectAccessible(page, "scan overlay");
    // The text has to be in the queue before "Scan" is tapped, because that tap uses it up.
    await queueScans(page, [REMOTE]);
    await saveScreenshot(page, "pairing_1_scan");
    await scan.getByRole("button", { name: "Scan" }).click();
    await scan.waitFor({ state: "detached" });
    // An empty list shows that the one queued text was taken. A missing hook would give undefined
    // and fail as well.
    expect(await page.evaluate(() => window.__varnelDebug?.nextQrTexts)).toEqual([]);

    const confirm = page.getByRole("dialog", { name: "Pair Devices" });
    await settledOnScreen(confirm);
    await expectAccessible(page, "confirm pairing overlay");
    expect(await confirm.textContent()).toContain(REMOTE);
    await confirm.getByRole("button", { name: "Pair" }).click();
    await confirm.waitFor({ state: "detached" });

    const power = page.getByRole("dialog", { name: "Power Both Devices" });
    await settledOnScreen(power);
    await expectAccessible(page, "power both units overlay");
    await power.getByRole("button", { name: "Both are powered on" }).click();
    await power.waitFor({ state: "detached" });

    // Found by its title, so a run that ends in a differently named result times out here instead
    // of passing.
    const result = page.getByRole("dialog", { name: "Pair Successful" });
    await result.waitFor({ timeout: 40_000 });
    await settledOnScreen(result);
    await expectAccessible(page, "pairing result overlay");
    expect(await result.getByText("Your devices have successfully been paired").isVisible()).toBe(true);
    await saveScreenshot(page, "pairing_2_result");

    // Each unit has to name the other as its partner: one side alone at "04" is not a pairing.
    expect(await unitPairing(page, CENTRAL)).toEqual({ pairedWith: REMOTE, status: "04" });
    expect(await unitPairing(page, REMOTE)).toEqual({ pairedWith: CENTRAL, status: "04" });

    // The cloud registered the system, then took both units' new hardware status.
    const registered = cloud.requests.filter((r) => r.path === REGISTER_PATH);
    // Comparing the whole list also pins the count, so a second registration or an extra failed
    // try would show.
    expect(
      registered.map((r) => [r.status, r.form.bridge_serial_central, r.form.bridge_serial_remote]),
    ).toEqual([[200, CENTRAL, REMOTE]]);
    const statuses = cloud.requests.filter((r) => r.path === STATUS_PATH);
    // Each unit reports its own serial first and its partner's second, so the central sends
    // `04|04|A10001|A10002` and the remote the reverse.
    expect(statuses.map((r) => [r.status, r.form.hardware_serial, r.form.hardware_status])).toEqual([
      [200, CENTRAL, `04|04|${CENTRAL}|${REMOTE}`],
      [200, REMOTE, `04|04|${REMOTE}|${CENTRAL}`],
    ]);
    // Requests to other paths are dropped first, so they may fall in between without breaking the
    // order checked here.
    const order = cloud.requests.map((r) => r.path).filter((p) => p === REGISTER_PATH || p === STATUS_PATH);
    expect(order).toEqual([REGISTER_PATH, STATUS_PATH, STATUS_PATH]);

    await result.getByRole("button", { name: "Okay" }).click();
    await result.waitFor({ state: "detached" });
  });
});
