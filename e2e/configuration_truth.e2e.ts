/*
 * Checks that after a save the configuration screen shows what the unit really holds, in three
 * situations run on one unit: a normal save, a write that is answered but dropped, and a write
 * that hangs and is applied later. The parts build on each other: the first leaves the heartbeat
 * at 300 s, which the last one needs as its starting value. Faults are armed in the simulator just
 * before the save they are meant for.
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

/** The controller of the paired Wiegand bridge: heartbeat 60 s, fail-safe delay 190 s (3 heartbeats). */
const CONTROLLER = "B20001";

it("a save ends on what the unit holds: the delay follows a new heartbeat, a value not kept is told, a late answer shows", async () => {
  await withJourney("configuration_truth", async (journey) => {
    const { page } = journey;
    journey.injectsFaults();
    // These locators look their element up anew at each use, so they still work after the screen
    // is closed and opened again.
    const heartbeat = page.getByTestId("heartbeat-time");
    const failsafes = page.getByTestId("connected-relay-failsafes");
    const leds = page.getByRole("switch", { name: "LEDs Enabled", exact: true });
    const notSaved = page.getByRole("dialog").filter({ hasText: "Not Saved" });

    // A heartbeat of 5 min: the delay stays three heartbeats, 910 s, never shorter than one.
    await openConfiguration(journey, CONTROLLER);
    const before = await unitDataMap(page, CONTROLLER);
    await chooseSegment(heartbeat, "5m");
    expect(await chosenSegments(failsafes)).toEqual(["Enabled", "3x"]);
    expect(await failsafes.getByText(/^Current:/).textContent()).toBe("Current: 15m 10s");
    await saveAndWaitForComplete(page);
    // 3 × 300 + 10 = 910 s: the multiplier is kept and the seconds follow the heartbeat.
    expect(changedSettings(before, await unitDataMap(page, CONTROLLER))).toEqual({
      radioHeartbeatValue: [60, 300],
      failsafeDelayTime: [190, 910],
    });

    // The unit answers the LED write but keeps its LEDs on: told, no "Complete", the switch back on.
    await page.getByText("LEDs Enabled", { exact: true }).click();
    await expect.poll(() => leds.getAttribute("aria-checked")).toBe("false");
    // Has to be armed before the save, since it acts on the next LED write.
    await page.evaluate(() => window.__varnelSim?.forgetNext("setLedsEnabled"));
    await clearSimLog(page);
    await saveButton(page).click();
    await settledOnScreen(notSaved);
    expect(await notSaved.textContent()).toContain("The unit did not keep: LEDs Enabled");
    expect(await completeDialog(page).count()).toBe(0);
    // The dropped write comes first and the two after it are still answered, so one lost setting
    // does not stop the rest of the save.
    expect((await settingCalls(page)).map((c) => c.outcome)).toEqual(["forgotten", "answered", "answered"]);
    await saveScreenshot(page, "configuration_truth_1_not_kept");
    await expectAccessible(page, "configuration_truth_1_not_kept");
    await notSaved.getByRole("button", { name: "Okay" }).click();
    await notSaved.waitFor({ state: "hidden" });
    expect(await leds.getAttribute("aria-checked")).toBe("true");
    expect((await unitDataMap(page, CONTROLLER)).deviceQosLedsEnabled).toBe(1);
    await backToHome(page);

    // The heartbeat step hangs past its time-out and the unit applies it later: the screen ends on it.
    await openConfiguration(journey, CONTROLLER);
    // The unit holds 300 s from the first part, so 1m is a real change.
    await chooseSegment(heartbeat, "1m");
    await page.evaluate(() => window.__varnelSim?.hangNext("setHeartbeatTime"));
    await clearSimLog(page);
    await saveButton(page).click();
    await settledOnScreen(notSaved);
    expect(await notSaved.textContent()).toContain("The unit did not take the heartbeat.");
    expect(await completeDialog(page).count()).toBe(0);
    await notSaved.getByRole("button", { name: "Okay" }).click();
    await notSaved.waitFor({ state: "hidden" });
    // While the write is held back, the screen returns to the unit's 300 s. This must be seen
    // before the release, or the fallback would go unproved.
    await expect.poll(() => chosenSegments(heartbeat), { timeout: 10_000 }).toEqual(["5m"]);
    // A result of 1 confirms that one call was waiting; 0 would mean that the hang never took
    // hold.
    expect(await page.evaluate(() => window.__varnelSim?.releaseHung())).toBe(1);
    // Nothing is tapped between the release and this check, so the screen has to pick up the late
    // value by itself.
    await expect.poll(() => chosenSegments(heartbeat), { timeout: 10_000 }).toEqual(["1m"]);
    expect((await unitDataMap(page, CONTROLLER)).radioHeartbeatValue).toBe(60);
    await saveScreenshot(page, "configuration_truth_2_late_answer");
  });
});
