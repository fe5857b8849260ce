/*
 * Tries to save a timeout that is out of range, then mends it and saves again. The refusal is
 * checked on the screen, in the simulator's log and in the unit's stored values, since a message
 * alone would not prove that nothing was sent. The snapshot taken at the start serves both halves,
 * so the last comparison shows the total effect of the test.
 */
import { expect, it } from "vitest";
import { expectAccessible } from "./support/axe";
import { saveScreenshot } from "./support/browser";
import {
  changedSettings,
  chooseSegment,
  chosenSegments,
  clearSimLog,
  completeDialog,
  openConfiguration,
  saveAndWaitForComplete,
  saveButton,
  settingCalls,
  unitDataMap,
} from "./support/configuration_steps";
import { withJourney } from "./support/playground";

/** The central of the paired serial-port bridge. */
const SERIAL_UNIT = "C30001";

it("refuses a serial-port number the unit would not take, sending nothing, then saves the mended ports", async () => {
  await withJourney("configuration_serial", async (journey) => {
    const { page } = journey;
    await openConfiguration(journey, SERIAL_UNIT);
    const before = await unitDataMap(page, SERIAL_UNIT);
    const rs232 = page.getByTestId("rs232-panel");
    // The doubled backslash stands for one in the label: the button shows the characters \r, not a
    // carriage return.
    expect(await chosenSegments(rs232)).toEqual(["9600", "None", "1", "\\r (0x0D)"]);

    // 70000 is more than the unit takes: the field says why and nothing is sent.
    const timeout = rs232.getByLabel("Timeout (ms)");
    await timeout.fill("70000");
    // Emptied before the refused save, so that the empty list of calls further down speaks for
    // this click.
    await clearSimLog(page);
    await saveButton(page).click();
    const problem = rs232.getByRole("alert");
    await expect.poll(() => problem.textContent()).toBe("Enter a number from 0 to 65535");
    expect(await timeout.getAttribute("aria-invalid")).toBe("true");
    await page.locator("[data-sonner-toast]", { hasText: "Nothing was sent: RS-232 Timeout (ms)" }).waitFor();
    await timeout.scrollIntoViewIfNeeded();
    await saveScreenshot(page, "configuration_serial_1_refused");
    await expectAccessible(page, "configuration_serial_1_refused");
    await page.setViewportSize({ width: 360, height: 640 });
    await timeout.scrollIntoViewIfNeeded();
    await saveScreenshot(page, "configuration_serial_1_refused_360");
    await expectAccessible(page, "configuration_serial_1_refused_360");
    await page.setViewportSize({ width: 412, height: 870 });
    // Read only after the toast has appeared, when the save has already been turned down; an
    // earlier look could find the log empty too soon.
    expect(await settingCalls(page)).toEqual([]);
    expect(await completeDialog(page).count()).toBe(0);
    expect(changedSettings(before, await unitDataMap(page, SERIAL_UNIT))).toEqual({});

    // Mended, with a faster baud rate on RS-232: both ports go, the heartbeat as eight nines.
    await timeout.fill("250");
    // The message must go as soon as the number is in range, without waiting for another save.
    await expect.poll(() => problem.count()).toBe(0);
    await chooseSegment(rs232, "57600");
    await saveAndWaitForComplete(page);
    expect((await settingCalls(page)).map((c) => c.method)).toEqual([
      "setLedsEnabled",
      "setHeartbeatTime",
      "setSerialConfigs",
    ]);
    const after = await unitDataMap(page, SERIAL_UNIT);
    // The baud rate is stored as a code, not as the rate: 9600 reads as 6 and 57600 as 10. The
    // timeout is stored as typed, so 10 becomes 250.
    expect(changedSettings(before, after)).toEqual({ rs232BaudRate: [6, 10], rs232BlobTimeout: [10, 250] });
    // The heartbeat was sent but is not among the changes above, so the unit held this same value
    // before the save.
    expect(after.radioHeartbeatValue).toBe(99_999_999);
  });
});
