/*
 * Drives the radio settings screen from edit to refresh: it changes the retry count and
 * acknowledgments on one unit, sends them, and checks that both serials of the pair hold the new
 * values. The unit data read at the start decides which buttons get pressed, so the journey does
 * not depend on particular starting values. The refresh part compares against the values sent
 * earlier, so the steps must keep their order.
 */
import type { Locator, Page } from "playwright-core";
import { expect, it } from "vitest";
import { expectAccessible } from "./support/axe";
import { saveScreenshot } from "./support/browser";
import {
  identify,
  openDevicePage,
  openOption,
  signInAsSupport,
  simCalls,
  unitDataMap,
} from "./support/main_road_steps";
import { settledOnScreen, withJourney } from "./support/playground";

/** A paired Wiegand pair: a radio change on the controller must reach its remote too. */
const CONTROLLER = "B20001";
const REMOTE = "B20002";

/** The section body under the radio screen's header `title`. */
function section(page: Page, title: string): Locator {
  // The anchors make the whole header match, not a part of it. The title goes into the pattern
  // unescaped, so it must hold no regular expression characters.
  return page.locator("h2", { hasText: new RegExp(`^${title}$`) }).locator("xpath=following-sibling::*[1]");
}

/**
 * Reads the pressed buttons once, without waiting, so callers poll it after a click. It answers a
 * list, so comparing with a single entry also proves that no second button is pressed.
 */
function chosen(page: Page, title: string): Promise<string[]> {
  return section(page, title).locator("button[aria-pressed=true]").allTextContents();
}

it("lets a support user change the radio settings of both units of a pair, and reloads them from the unit", async () => {
  await withJourney("radio_configuration", async (journey) => {
    const { page } = journey;
    await signInAsSupport(page);
    await identify(journey, CONTROLLER);
    await openDevicePage(page, CONTROLLER);

    await openOption(page, "Configure Radio");
    await page.getByText("Retry Counts", { exact: true }).waitFor({ timeout: 10_000 });
    const before = await unitDataMap(page, CONTROLLER);
    expect(await chosen(page, "Retry Counts")).toEqual([String(before.radioRetryCount)]);
    // On a 412-pixel phone, every retry count is a 44 x 44 target, and the power slider has its name.
    const boxes = await section(page, "Retry Counts")
      .getByRole("button")
      .evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().toJSON() as DOMRect));
    // The exact count also keeps the size loop below from passing over an empty list.
    expect(boxes).toHaveLength(16);
    for (const box of boxes) expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await page.getByRole("slider", { name: "Power" }).waitFor();

    // Both new values differ from what the unit holds, so the send has something to change: a
    // retry count of 7 becomes 6, any other becomes 7.
    const retries = before.radioRetryCount === 7 ? 6 : 7;
    const acks = before.radioAcksCount === 1 ? 0 : 1;
    await section(page, "Retry Counts")
      .getByRole("button", { name: String(retries), exact: true })
      .click();
    await section(page, "Acknowledgments")
      .getByRole("button", { name: acks === 1 ? "Enabled" : "Disabled", exact: true })
      .click();
    await expect.poll(() => chosen(page, "Retry Counts")).toEqual([String(retries)]);
    await saveScreenshot(page, "radio_configuration_1_edited");
    await expectAccessible(page, "radio_configuration_1_edited");

    await page.getByTestId("send-radio-settings").click();
    const warning = page.getByRole("dialog", { name: "Warning!" });
    await settledOnScreen(warning);
    await expectAccessible(page, "radio update warning overlay");
    // A double tap sends once, and the busy layer shows at once while the unit applies them.
    await warning.getByRole("button", { name: "Proceed" }).dblclick();
    await page.getByTestId("busy-layer").waitFor({ timeout: 1_000 });
    const updated = page.getByRole("dialog", { name: "Radio Configuration Updated" });
    await updated.waitFor({ timeout: 10_000 });
    await saveScreenshot(page, "radio_configuration_2_updated");
    await expectAccessible(page, "radio_configuration_2_updated");

    const sent = await simCalls(page, "updateRadioSettings");
    // The success dialog has already appeared, so the send is over; a second tap that got through
    // would make this list longer.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ outcome: "answered" });
    for (const serial of [CONTROLLER, REMOTE]) {
      expect(await unitDataMap(page, serial)).toMatchObject({
        radioRetryCount: retries,
        radioAcksCount: acks,
      });
    }
    await updated.getByRole("button", { name: "Okay" }).click();
    await updated.waitFor({ state: "detached" });

    // An unsent edit, then Refresh: the screen reads the unit again and shows what it holds.
    const edited = retries === 7 ? 3 : 2;
    // With 7 sent the unsent edit is 3, with 6 sent it is 2. It never equals the sent value, so
    // the check after the refresh can tell the two apart.
    await section(page, "Retry Counts")
      .getByRole("button", { name: String(edited), exact: true })
      .click();
    await expect.poll(() => chosen(page, "Retry Counts")).toEqual([String(edited)]);
    // Counted before the click, so that the one extra read can be put down to Refresh.
    const reads = (await simCalls(page, "getDeviceData")).length;
    await page.getByRole("button", { name: "Refresh" }).click();
    await expect.poll(async () => (await simCalls(page, "getDeviceData")).length).toBe(reads + 1);
    await page.getByText("Retry Counts", { exact: true }).waitFor({ timeout: 10_000 });
    await expect.poll(() => chosen(page, "Retry Counts")).toEqual([String(retries)]);
    expect((await unitDataMap(page, CONTROLLER)).radioRetryCount).toBe(retries);
    await saveScreenshot(page, "radio_configuration_3_refreshed");
    await expectAccessible(page, "radio_configuration_3_refreshed");
  });
});
