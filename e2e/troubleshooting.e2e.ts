/*
 * Walks one simulated unit through the troubleshooting screen and compares three views of its
 * relays: the switches on the page, the states decoded from the unit's own operating values, and
 * the log of relay calls it received. The order matters: manual mode must be on before the resting
 * states are read, and the refusal is armed between two taps so that it meets the second.
 * `withJourney` also requires an empty console, so the refused call may not log an error there.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { DeviceType } from "../src/models/enums/device_type";
import {
  decodeOperatingValuesText,
  operatingValuesFamilyOf,
  type TextFamily,
} from "../src/screens/operating_values/state/operating_values_decoder";
import { expectAccessible } from "./support/axe";
import { saveScreenshot } from "./support/browser";
import {
  identify,
  openDevicePage,
  openOption,
  simCalls,
  toast,
  unitDataMap,
} from "./support/main_road_steps";
import { withJourney } from "./support/playground";

/** A paired Wiegand controller (type 07): switches "Relay 3", "Relay 4" and "AUX". */
const UNIT = "B20001";

/** The relay states the unit reports in its operating values. */
async function unitRelayStates(page: Page): Promise<readonly number[]> {
  // Read from the text the unit reports, not from the switches, so it can contradict the screen.
  // Without a `relayStates` update the result is an empty list, and the `not.toEqual` checks below
  // then fail if both sides are empty.
  const text = String((await unitDataMap(page, UNIT)).operatingValuesString);
  const family = operatingValuesFamilyOf(DeviceType.x07) as TextFamily;
  const update = decodeOperatingValuesText(family, text).updates.find((u) => u.field === "relayStates");
  return (update?.value as readonly number[] | undefined) ?? [];
}

const relaySwitch = (page: Page, name: string) => page.getByRole("switch", { name, exact: true });

it("drives a unit's relays by hand; a refused relay call is told and the switch keeps the unit's state", async () => {
  await withJourney("troubleshooting", async (journey) => {
    const { page } = journey;
    await identify(journey, UNIT);
    await openDevicePage(page, UNIT);
    await openOption(page, "Troubleshooting");
    await relaySwitch(page, "Relay 3").waitFor({ timeout: 10_000 });
    // The switch can be visible before the unit has entered manual mode, so the baseline waits for
    // the unit's own flag.
    await expect.poll(async () => (await unitDataMap(page, UNIT)).deviceManualMode).toBe(1);
    const atRest = await unitRelayStates(page);

    await relaySwitch(page, "Relay 3").click();
    await expect.poll(() => relaySwitch(page, "Relay 3").isChecked()).toBe(true);
    const relay3On = await unitRelayStates(page);
    expect(relay3On).not.toEqual(atRest);

    // The unit refuses the next relay call: the user is told, and AUX stays off.
    journey.injectsFaults();
    // Armed after Relay 3's call was answered; any earlier and that call would take the failure.
    await page.evaluate(() => window.__varnelSim?.failNext("setManualRelays"));
    await relaySwitch(page, "AUX").click();
    await toast(page, "Could not switch the relays").waitFor();
    await saveScreenshot(page, "troubleshooting_1_refused");
    await expectAccessible(page, "troubleshooting_1_refused");
    expect(await relaySwitch(page, "AUX").isChecked()).toBe(false);
    expect(await relaySwitch(page, "Relay 3").isChecked()).toBe(true);
    // The refused call left the unit's relays exactly as they were after the first tap.
    expect(await unitRelayStates(page)).toEqual(relay3On);

    // The next tap sends what the switches show, plus AUX.
    await relaySwitch(page, "AUX").click();
    await expect.poll(() => relaySwitch(page, "AUX").isChecked()).toBe(true);
    // Each argument is a mask of all switches that are on, not just the tapped one. Relay 3 alone
    // sends 1; AUX adds 4, giving 5. The refused 5 was not kept, so the second tap on AUX sends 5
    // again rather than going back to 1.
    const masks = (await simCalls(page, "setManualRelays")).map((c) => [c.argument, c.outcome]);
    expect(masks).toEqual([
      [1, "answered"],
      [5, "failed"],
      [5, "answered"],
    ]);
    expect(await unitRelayStates(page)).not.toEqual(relay3On);
    await saveScreenshot(page, "troubleshooting_2_relays");
    await expectAccessible(page, "troubleshooting_2_relays");

    // Leaving the screen takes the unit out of manual mode.
    await page.getByRole("button", { name: "Back" }).last().click();
    await page.getByTestId("device-page-sections").waitFor();
    // Polled because the device page can appear before the unit has left manual mode.
    await expect.poll(async () => (await unitDataMap(page, UNIT)).deviceManualMode).toBe(0);
  });
});
