/*
 * Drives the configuration screen of two units in one journey: the first save goes through, the
 * second is refused partway. For each unit the test reads the data map before touching a control,
 * empties the simulator's log just before saving, then checks both the calls made and the values
 * changed. Both units share one page, so the first is left through home before the second is
 * opened.
 */
import { expect, it } from "vitest";
import { expectAccessible } from "./support/axe";
import { saveScreenshot } from "./support/browser";
import {
  backToHome,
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
import { settledOnScreen, withJourney } from "./support/playground";

/** The receiver of the paired analog bridge: it sets the heartbeat; its thresholds are not sent. */
const ANALOG_RECEIVER = "D40001";
/** The thermostat of the paired HVAC bridge: LEDs, then the heartbeat. */
const THERMOSTAT = "F60001";

it("saves an analog unit's heartbeat, and tells which step failed when the unit refuses the second", async () => {
  await withJourney("configuration_analog_failure", async (journey) => {
    const { page } = journey;

    // The analog receiver: thresholds and ranges are shown read-only, said not to be sent.
    await openConfiguration(journey, ANALOG_RECEIVER);
    const before = await unitDataMap(page, ANALOG_RECEIVER);
    expect(await page.getByTestId("not-sent-note").count()).toBe(2);
    const min = page.getByTestId("output-range").first().getByLabel("Min");
    // A bare readonly attribute reads as an empty string and a missing one as null, so the check
    // is against null, not for a truthy value.
    expect(await min.getAttribute("readonly")).not.toBeNull();
    expect(await page.getByTestId("input-threshold").first().getByRole("slider").isDisabled()).toBe(true);
    await page.getByTestId("input-threshold").first().scrollIntoViewIfNeeded();
    await saveScreenshot(page, "configuration_analog_1_receiver_inputs");
    await expectAccessible(page, "configuration_analog_1_receiver_inputs");
    await chooseSegment(page.getByTestId("heartbeat-time"), "5m");
    await saveScreenshot(page, "configuration_analog_1_receiver");
    await expectAccessible(page, "configuration_analog_1_receiver");
    await page.setViewportSize({ width: 360, height: 640 });
    await saveScreenshot(page, "configuration_analog_1_receiver_360");
    await expectAccessible(page, "configuration_analog_1_receiver_360");
    await page.setViewportSize({ width: 412, height: 870 });
    // Emptied here so that the list read after the save holds this save's calls alone.
    await clearSimLog(page);
    await saveAndWaitForComplete(page);
    // The whole list is compared, so a call that sent thresholds or ranges would fail the test.
    expect(await settingCalls(page)).toEqual([{ method: "setHeartbeatTime", outcome: "answered" }]);
    // Each entry is the old value, then the new: the 5m segment is stored as 300 seconds, up from
    // 60.
    expect(changedSettings(before, await unitDataMap(page, ANALOG_RECEIVER))).toEqual({
      radioHeartbeatValue: [60, 300],
    });
    await backToHome(page);

    // The thermostat refuses its heartbeat: the LEDs before it stay saved, and the user is told so.
    await openConfiguration(journey, THERMOSTAT);
    const thermostatBefore = await unitDataMap(page, THERMOSTAT);
    const leds = page.getByRole("switch", { name: "LEDs Enabled", exact: true });
    await page.getByText("LEDs Enabled", { exact: true }).click();
    await expect.poll(() => leds.getAttribute("aria-checked")).toBe("false");
    await chooseSegment(page.getByTestId("heartbeat-time"), "15m");
    journey.injectsFaults();
    // The failure is tied to one method name, so the LED call that goes first is still answered.
    await page.evaluate(() => window.__varnelSim?.failNext("setHeartbeatTime", "heartbeat refused"));
    await clearSimLog(page);
    await saveButton(page).click();
    const failure = page.getByRole("dialog").filter({ hasText: "Not Saved" });
    await settledOnScreen(failure);
    expect(await failure.textContent()).toContain(
      "The unit did not take the heartbeat. Saved before it: LED settings.",
    );
    await saveScreenshot(page, "configuration_analog_2_failed_step");
    await expectAccessible(page, "configuration_analog_2_failed_step");
    // count() does not wait, so this means something only once the failure dialog has settled.
    expect(await completeDialog(page).count()).toBe(0);
    expect(await settingCalls(page)).toEqual([
      { method: "setLedsEnabled", outcome: "answered" },
      { method: "setHeartbeatTime", outcome: "failed" },
    ]);
    // The heartbeat is absent although 15m was chosen: the refused call left the unit's value
    // alone.
    expect(changedSettings(thermostatBefore, await unitDataMap(page, THERMOSTAT))).toEqual({
      deviceQosLedsEnabled: [1, 0],
    });
    await failure.getByRole("button", { name: "Okay" }).click();
    await failure.waitFor({ state: "hidden" });

    // The screen then shows what the unit holds: the LEDs it took, the heartbeat it kept.
    await expect
      .poll(() => chosenSegments(page.getByTestId("heartbeat-time")), { timeout: 10_000 })
      .toEqual(["1m"]);
    // Read once without polling, because the wait above has already seen the heartbeat return from
    // 15m to 1m.
    expect(await leds.getAttribute("aria-checked")).toBe("false");
  });
});
