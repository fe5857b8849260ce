/*
 * Holds what the app shows about pairing and connecting against what the units, the cloud and the
 * simulator's call log say. The first test has an unpairing refused and follows the requests that
 * put the cloud back. The second follows the on-screen texts through a connect, a failed connect
 * and a reconnect. For that, `watchTexts` installs an observer in the page and `seenTexts` reads
 * its list; each new watch starts an empty list, so the checks after it cover only that stretch.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { expectAccessible } from "./support/axe";
import { saveScreenshot } from "./support/browser";
import {
  connectedSerial,
  identify,
  openDevicePage,
  openOption,
  simCalls,
  toast,
  unitDataMap,
} from "./support/main_road_steps";
import { settledOnScreen, withJourney } from "./support/playground";

/** A paired Wiegand controller (a Tarsel unit) and its remote. */
const UNIT = "B20001";
const PARTNER = "B20002";

const UNPAIR_PATH = "/prod/systems/unpair_bridge_system";
const REGISTER_PATH = "/prod/systems/register_bridge_system";
const STATUS_PATH = "/prod/hardware/update_status";

/**
 * Notes, from now on, every text the page shows of `texts`, in the order they first appear,
 * with "toast: …" for a toast: so that a flash between two checks is not missed.
 */
async function watchTexts(page: Page, texts: string[]): Promise<void> {
  await page.evaluate((watched) => {
    const seen: string[] = [];
    // Kept on `window` because `seenTexts` reads it in a separate call into the page. A second
    // watch replaces this list, while the earlier observer goes on filling its own old array,
    // which is no longer read. A page reload would lose the list.
    (window as unknown as { __seenTexts: string[] }).__seenTexts = seen;
    const look = () => {
      for (const text of watched) {
        // Only elements without child elements are compared, so a wrapper does not match through
        // the text of its children. Being in the document is enough: whether the element is
        // visible is not tested.
        const shown = [...document.querySelectorAll("p, span, div")].some(
          (e) =>
            e.childElementCount === 0 && !e.closest("[data-sonner-toast]") && e.textContent?.trim() === text,
        );
        const toasted = [...document.querySelectorAll("[data-sonner-toast]")].some((e) =>
          e.textContent?.includes(text),
        );
        // Only a direct repeat is dropped. A text that comes back after another one is noted
        // again, so Connecting, Not Connected, Connecting gives three entries.
        if (shown && seen.at(-1) !== text) seen.push(text);
        // A toast is noted once per watch, however long it stays, and matches when it merely
        // contains the text.
        if (toasted && !seen.includes(`toast: ${text}`)) seen.push(`toast: ${text}`);
      }
    };
    // `look` runs on changes only, not when the watch starts: a text already on screen is noted at
    // the next change, if it is still there then.
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, texts);
}

/**
 * Reads the list of the latest `watchTexts`; before the first watch there is none and the result
 * is undefined.
 */
function seenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __seenTexts: string[] }).__seenTexts);
}

/** Keeps only the cloud state that pairing touches, in an order that does not depend on history. */
function pairingState(state: { bridges: readonly object[]; hardwareStatuses: Record<string, string> }) {
  // A bridge that was removed and registered again may sit at another place in the list, hence the
  // sorting. The statuses need none, since `toEqual` ignores the order of keys.
  return {
    bridges: state.bridges.map((b) => JSON.stringify(b)).sort(),
    hardwareStatuses: state.hardwareStatuses,
  };
}

it("an unpairing the unit refuses leaves the cloud's bridge and statuses as they were", async () => {
  await withJourney("unpairing_refused", async (journey) => {
    const { page, cloud } = journey;
    journey.injectsFaults();
    await identify(journey, UNIT);
    await openDevicePage(page, UNIT);
    await openOption(page, "Unpair Bridge");
    const before = pairingState(cloud.control.state());
    // Marks where the unpairing's own requests begin, so those made while opening the screens are
    // left out of the counts below.
    const requestsBefore = cloud.requests.length;

    // Set up before the dialog's "Unpair" is tapped, as that tap starts the unpairing.
    await page.evaluate(() => window.__varnelSim?.failNext("unpair", "unpair refused"));
    await page.getByRole("button", { name: "Unpair", exact: true }).click();
    const confirm = page.getByRole("dialog", { name: "Unpair Devices" });
    await settledOnScreen(confirm);
    await confirm.getByRole("button", { name: "Unpair" }).click();

    const result = page.getByRole("dialog", { name: "Unpair Failed" });
    await result.waitFor({ timeout: 20_000 });
    await settledOnScreen(result);
    expect(await result.textContent()).toContain("Your devices failed to pair: Unpairing failed.");
    await saveScreenshot(page, "unpairing_refused_1_result");
    await expectAccessible(page, "unpairing_refused_1_result");

    // The units are still paired, and so says the cloud: what it was told was given back.
    const unit = await unitDataMap(page, UNIT);
    expect([unit.mfgDeviceStatus, unit.mfgPairedId]).toEqual(["04", PARTNER]);
    // Polled because the requests that restore the cloud may still be under way when the failure
    // is shown. The request list is read only after this has passed.
    await expect.poll(() => pairingState(cloud.control.state())).toEqual(before);
    const sent = cloud.requests.slice(requestsBefore).map((r) => [r.path, Object.fromEntries(r.fields)]);
    expect(sent.filter(([path]) => path === UNPAIR_PATH)).toHaveLength(1);
    expect(sent.filter(([path]) => path === REGISTER_PATH)).toHaveLength(1);
    // The first two entries report both units as unpaired, status 01 with no partner; the last two
    // put them back to 04 with each other's serial. The order matters: the other way round the
    // cloud would end up with unpaired units.
    expect(
      sent
        .filter(([path]) => path === STATUS_PATH)
        .map(([, fields]) => (fields as Record<string, string>).hardware_status),
    ).toEqual(["01|01|B20001|000000", "01|01|B20002|000000", "04|04|B20001|B20002", "04|04|B20002|B20001"]);

    await result.getByRole("button", { name: "Okay" }).click();
    await result.waitFor({ state: "detached" });
    await page.getByTestId("device-page-sections").waitFor();
  });
});

it("a connect shows 'Connecting' from the tap, and 'Not Connected' only once a connect has failed", async () => {
  await withJourney("connect_feedback", async (journey) => {
    const { page } = journey;
    await identify(journey, UNIT);
    // Slows the link so that the connecting state lasts. The 500 ms waits below can then pass only
    // if the text appears before the link answers.
    await page.evaluate(() => window.__varnelSim?.setTiming({ connectMs: 2500 }));
    const advanced = page.getByRole("button", { name: "Advanced Settings" });
    await advanced.waitFor({ timeout: 10_000 });
    // Has to start before the tap, or a text shown right after it could be missed.
    await watchTexts(page, ["Connecting", "Not Connected", "Status: Connecting"]);

    await advanced.click();
    // At once, not after the link's answer 2.5 s later.
    await page.getByText("Connecting", { exact: true }).waitFor({ timeout: 500 });
    await saveScreenshot(page, "connect_feedback_1_connecting");
    await page.getByTestId("device-page-sections").waitFor({ timeout: 15_000 });
    expect(await connectedSerial(page)).toBe(UNIT);
    // Asks the whole list and not the page as it stands, so a "Not Connected" that flashed up and
    // vanished would still fail this.
    expect(await seenTexts(page)).not.toContain("Not Connected");

    // The link drops; "Connect" while the unit is still away shows it connecting, then fails.
    await page.evaluate((s) => window.__varnelSim?.setInRange(s, false), UNIT);
    const connect = page.getByRole("button", { name: "Connect", exact: true });
    await connect.waitFor({ timeout: 5_000 });
    // Started once the drop has been noticed and before the tap. As nothing is noted until the
    // page changes, the first entry is what the tap brought.
    await watchTexts(page, ["Status: Connecting", "Not Connected", "Could not connect to the unit"]);
    await connect.click();
    await page.getByText("Status: Connecting", { exact: true }).waitFor({ timeout: 500 });
    await saveScreenshot(page, "connect_feedback_2_hold_test_connecting");
    await toast(page, "Could not connect to the unit").waitFor({ timeout: 10_000 });
    await page.getByText("Not Connected", { exact: true }).waitFor();
    // The screen went from connecting to "Not Connected" only as the failure was told.
    const seen = await seenTexts(page);
    // Toasts are checked apart, so their place among the screen's own texts does not matter.
    expect(seen.filter((t) => !t.startsWith("toast: "))).toEqual(["Status: Connecting", "Not Connected"]);
    expect(seen).toContain("toast: Could not connect to the unit");

    // Back in range: the connect goes through without a "Not Connected" on the way.
    await page.evaluate((s) => window.__varnelSim?.setInRange(s, true), UNIT);
    // A fresh list is needed here: the last one holds the "Not Connected" of the failed try.
    await watchTexts(page, ["Status: Connecting", "Not Connected"]);
    await connect.click();
    await page.getByText("Status: Connecting", { exact: true }).waitFor({ timeout: 500 });
    await page.getByTestId("device-page-sections").waitFor({ timeout: 15_000 });
    expect(await seenTexts(page)).toEqual(["Status: Connecting"]);
    // Three connects were started but two are expected here, both answered: the try made while the
    // unit was away leaves no entry.
    expect((await simCalls(page, "connect")).map((c) => c.outcome)).toEqual(["answered", "answered"]);
    await saveScreenshot(page, "connect_feedback_3_reconnected");
  });
});
