/*
 * Plays one browser journey in which a simulated unit goes out of range while its radio image is
 * being written and later comes back. The first half checks what the screen says and that the
 * unit's versions did not move; the second taps Reconnect and expects the firmware screen again.
 * Versions, the displayed value, the route count and the number of connect calls are each read
 * before the step they measure, so those reads must not be moved after it.
 */
import { expect, it } from "vitest";
import { imagesWritten, openFirmwareScreen, shootBothSizes, unitVersions } from "./support/firmware_steps";
import { identify, openDevicePage, routeCount, signInAsSupport, simCalls } from "./support/main_road_steps";
import { settledOnScreen, withJourney } from "./support/playground";

/** A paired Wiegand controller; the catalogue has a newer radio, application and Bluetooth image. */
const UNIT = "B20001";

it("a unit that leaves range during a full update is told at once, by the link, and one tap leads back to its firmware screen", async () => {
  await withJourney("firmware_link_drop", async (journey) => {
    const { page } = journey;
    await signInAsSupport(page);
    await identify(journey, UNIT);
    await openDevicePage(page, UNIT);
    const before = await unitVersions(page, UNIT);
    await openFirmwareScreen(page);

    const update = page.getByRole("button", { name: "Update Firmware" });
    await update.waitFor({ timeout: 15_000 });
    const current = await page.getByTestId("loading-detail-value").first().textContent();
    await update.click();
    const confirm = page.getByRole("dialog", { name: "Update Firmware", exact: true });
    await settledOnScreen(confirm);
    await confirm.getByRole("button", { name: "Update" }).click();
    await page.getByText("Updating Radio Firmware", { exact: true }).waitFor({ timeout: 20_000 });

    // The unit leaves range while its radio image is written.
    await page.evaluate((s) => window.__varnelSim?.setInRange(s, false), UNIT);
    const droppedAt = Date.now();
    const lost = page.getByRole("dialog", { name: "Link to the Unit Lost", exact: true });
    await lost.waitFor({ timeout: 10_000 });
    // The wait above allows 10 s, so a dialog that takes between 5 and 10 s fails here on its
    // measured time instead of as a bare timeout.
    expect(Date.now() - droppedAt).toBeLessThan(5_000);
    await settledOnScreen(lost);
    expect(await lost.textContent()).toContain(
      "The phone lost its link to the unit during the firmware update",
    );
    // It is the last word: nothing blames the files, and no line names the empty record's v0.0.
    expect(await page.getByRole("dialog", { name: "Firmware Failed to Update" }).count()).toBe(0);
    expect(await page.getByText("Failed to load firmware files...").count()).toBe(0);
    expect(await page.getByText(/v0\.0/).count()).toBe(0);
    expect(
      await page.locator(".vn-firmware-page").getByTestId("loading-detail-value").first().textContent(),
    ).toBe(current);
    // The list names the radio image although the versions checked next are unchanged, so an entry
    // here does not prove that the unit runs that image.
    expect(await imagesWritten(page)).toEqual(["radio"]);
    expect(await unitVersions(page, UNIT)).toEqual(before);
    await shootBothSizes(page, "firmware_link_drop_1_lost");

    // Back in range: one tap reconnects and opens the firmware screen anew.
    await page.evaluate((s) => window.__varnelSim?.setInRange(s, true), UNIT);
    // An equal count after the tap shows that the firmware screen did not come back as an extra
    // route on top of the old ones.
    const routesBefore = await routeCount(page);
    const connects = (await simCalls(page, "connect")).length;
    await lost.getByRole("button", { name: "Reconnect" }).click();
    await page.getByRole("button", { name: "Update Firmware" }).waitFor({ timeout: 30_000 });
    expect(await routeCount(page)).toBe(routesBefore);
    // The slice drops the connects made before the tap. Exactly one answered call may remain, so a
    // second attempt would fail the test.
    expect((await simCalls(page, "connect")).slice(connects)).toEqual([
      expect.objectContaining({ outcome: "answered" }),
    ]);
    await expect
      .poll(() => page.getByTestId("loading-detail-value").first().textContent(), { timeout: 15_000 })
      .toBe(current);
    await shootBothSizes(page, "firmware_link_drop_2_back");
  });
});
