/*
 * Drives the configuration screen of two paired units and checks that a save sends the expected
 * writes and changes just the expected values. Settings are read from the unit before a save and
 * again after it, and the two readings are compared, so an unplanned change fails the test. The
 * controller part changes heartbeat and multiplier; the remote part changes the LED mode and needs
 * the home screen in between.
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
  openConfiguration,
  saveAndWaitForComplete,
  settingCalls,
  unitDataMap,
} from "./support/configuration_steps";
import { withJourney } from "./support/playground";

/** The controller of the paired Wiegand bridge: relay fail-safes, heartbeat set here. */
const CONTROLLER = "B20001";
/** Its remote: the heartbeat comes from the controller's log, which no multiplier of it matches. */
const REMOTE = "B20002";

it("saves a relay unit's heartbeat and fail-safe delay, and a Wiegand remote's LED mode without losing its delay", async () => {
  await withJourney("configuration_relay", async (journey) => {
    const { page } = journey;

    // The controller: a new heartbeat keeps the delay's number of heartbeats, until another is chosen.
    await openConfiguration(journey, CONTROLLER);
    const before = await unitDataMap(page, CONTROLLER);
    const failsafes = page.getByTestId("connected-relay-failsafes");
    // The stored 190 s is 3 × 60 s plus 10 s, so 3x is shown as chosen.
    expect(await chosenSegments(failsafes)).toEqual(["Enabled", "3x"]);
    await expect.poll(() => failsafes.getByText(/^Current:/).textContent()).toBe("Current: 3m 10s");
    await chooseSegment(page.getByTestId("heartbeat-time"), "5m");
    expect(await chosenSegments(failsafes)).toEqual(["Enabled", "3x"]);
    // Three heartbeats of 300 s plus 10 s make 910 s, shown before anything is saved.
    expect(await failsafes.getByText(/^Current:/).textContent()).toBe("Current: 15m 10s");
    await chooseSegment(failsafes, "2x");
    // 2 × 300 + 10 = 610 s, the value the save has to leave in the unit.
    expect(await failsafes.getByText(/^Current:/).textContent()).toBe("Current: 10m 10s");
    await saveScreenshot(page, "configuration_relay_1_controller");
    await expectAccessible(page, "configuration_relay_1_controller");
    await page.setViewportSize({ width: 360, height: 640 });
    await failsafes.scrollIntoViewIfNeeded();
    await saveScreenshot(page, "configuration_relay_1_controller_360");
    await expectAccessible(page, "configuration_relay_1_controller_360");
    await page.setViewportSize({ width: 412, height: 870 });
    // Emptied right before the save, so the calls read afterwards belong to this save alone.
    await clearSimLog(page);
    await saveAndWaitForComplete(page);
    // The order counts here. The LED setting is written although it was not touched, and the
    // heartbeat goes before the delay.
    expect(await settingCalls(page)).toEqual([
      { method: "setLedsEnabled", outcome: "answered" },
      { method: "setHeartbeatTime", outcome: "answered" },
      { method: "setFailSafeOption", outcome: "answered" },
    ]);
    expect(changedSettings(before, await unitDataMap(page, CONTROLLER))).toEqual({
      radioHeartbeatValue: [60, 300],
      failsafeDelayTime: [190, 610],
    });
    await backToHome(page);

    // The remote: its delay of 190 s is no whole number of the logged 1 h heartbeat.
    await openConfiguration(journey, REMOTE);
    const remoteBefore = await unitDataMap(page, REMOTE);
    const remoteFailsafes = page.getByTestId("connected-relay-failsafes");
    // (190 − 10) / 3600 is no whole number, so no multiplier is marked beside "Enabled".
    expect(await chosenSegments(remoteFailsafes)).toEqual(["Enabled"]);
    expect(await remoteFailsafes.getByText(/^Current:/).textContent()).toBe("Current: 3m 10s");
    await chooseSegment(page.getByTestId("led-mode"), "Follow R1");
    await saveScreenshot(page, "configuration_relay_2_remote");
    await expectAccessible(page, "configuration_relay_2_remote");
    await clearSimLog(page);
    await saveAndWaitForComplete(page);
    // No heartbeat write is expected from a remote, unlike the controller's save above.
    expect((await settingCalls(page)).map((c) => c.method)).toEqual([
      "setLedsEnabled",
      "setWiegandLedMode",
      "setFailSafeOption",
    ]);
    const remoteAfter = await unitDataMap(page, REMOTE);
    expect(changedSettings(remoteBefore, remoteAfter)).toEqual({ deviceWiegandLedMode: [1, 2] });
    // The delay was among the writes, so this proves that it was sent back with its old value.
    expect(remoteAfter.failsafeDelayTime).toBe(190);
  });
});
