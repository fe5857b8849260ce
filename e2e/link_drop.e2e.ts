/*
 * Takes a connected unit out of range and back, and checks that the page keeps its hardware name
 * and that Connect restores the link. Values recorded while the link is still up, the banner text
 * and the number of scans started, serve as the baseline for the checks after the drop. The
 * simulator moves the unit; the page is driven only through its own buttons.
 */
import { expect, it } from "vitest";
import { expectAccessible } from "./support/axe";
import { saveScreenshot } from "./support/browser";
import { connectedSerial, identify, openDevicePage, simCalls, unitDataMap } from "./support/main_road_steps";
import { withJourney } from "./support/playground";

/** A paired Wiegand controller: a Tarsel unit. */
const UNIT = "B20001";

it("keeps the unit's name while its link is down, and reconnects through Connect once it is back", async () => {
  await withJourney("link_drop", async (journey) => {
    const { page } = journey;
    await identify(journey, UNIT);
    await openDevicePage(page, UNIT);
    const banner = page.getByTestId("hardware-banner");
    const hardwareType = (await banner.textContent()) ?? "";
    // Without this check, a banner reading "Unknown" both before and after the drop would count as
    // a name that was kept.
    expect(hardwareType).not.toContain("Unknown");
    await expect.poll(async () => (await unitDataMap(page, UNIT)).deviceAutoConnect).toBe(true);
    const scansStarted = (await simCalls(page, "startScanning")).length;

    // The unit leaves range: the page waits for it, still naming it.
    await page.evaluate((s) => window.__varnelSim?.setInRange(s, false), UNIT);
    await page.getByText("Not Connected", { exact: true }).waitFor({ timeout: 5_000 });
    expect(await banner.textContent()).toBe(hardwareType);
    await saveScreenshot(page, "link_drop_1_not_connected");
    await expectAccessible(page, "link_drop_1_not_connected");

    // Back in range, with no scan running: "Connect" links to it again.
    await page.evaluate((s) => window.__varnelSim?.setInRange(s, true), UNIT);
    // Coming back into range does not restore the link by itself, so the connection found below is
    // owed to the button.
    expect(await connectedSerial(page)).toBeNull();
    await page.getByRole("button", { name: "Connect", exact: true }).click();
    await page.getByTestId("device-page-sections").waitFor({ timeout: 15_000 });
    expect(await connectedSerial(page)).toBe(UNIT);
    expect(await simCalls(page, "connect")).toEqual([expect.objectContaining({ outcome: "answered" })]);
    // The same count as before the drop: reconnecting started no new scan.
    expect(await simCalls(page, "startScanning")).toHaveLength(scansStarted);
    expect(await unitDataMap(page, UNIT)).toMatchObject({ deviceRxUid: UNIT, deviceAutoConnect: true });
    await saveScreenshot(page, "link_drop_2_reconnected");
    await expectAccessible(page, "link_drop_2_reconnected");
  });
});
