import type { Locator, Page } from "playwright-core";
import { expect, it } from "vitest";
import { TIER2_SUPPORT_CODE } from "../fixtures/cloud_support_codes";
import { expectAccessible } from "./support/axe";
import { saveScreenshot } from "./support/browser";
import { identify, openDevicePage, openOption, optionTitles } from "./support/main_road_steps";
import { settledOnScreen, withJourney } from "./support/playground";

/** A paired Wiegand controller: its page offers every screen a support user may open. */
const PAIRED = "B20001";
/** A unit the cloud knows that is out of the phone's range. */
const OUT_OF_RANGE = "A80001";

/** Whether keyboard focus is inside `area` now. */
function holdsFocus(area: Locator): Promise<boolean> {
  // `contains` also counts the element itself, so focus on the dialog's own container passes as
  // well as focus on a control in it.
  return area.evaluate((element) => element.contains(document.activeElement));
}

/** A short description of the focused element, to tell the stops of Tab apart. */
function focusedStop(page: Page): Promise<string> {
  // Two controls with the same tag and label give the same string, so a set of these can count too
  // few stops but not too many while the labels stay the same.
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active) return "";
    return `${active.tagName}:${active.getAttribute("aria-label") ?? active.textContent?.trim() ?? ""}`;
  });
}

/** The page's cumulative layout shift so far (the shifts that no input caused). */
function layoutShift(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // `buffered` hands over the shifts recorded before the observer existed, which is what
        // lets this be asked after the page has loaded. Only the first batch is summed; once it
        // has resolved the promise, the later timeout has no effect.
        new PerformanceObserver((list, observer) => {
          observer.disconnect();
          const shifts = list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[];
          resolve(shifts.filter((s) => !s.hadRecentInput).reduce((sum, s) => sum + s.value, 0));
        }).observe({ type: "layout-shift", buffered: true });
        // No shift at all: the observer is never called.
        setTimeout(() => resolve(0), 200);
      }),
  );
}

/** Reaches `target` by Tab alone, from wherever focus is; fails after `limit` stops. */
async function tabTo(page: Page, target: Locator, limit = 30): Promise<void> {
  // Focus is tested before each press, so a target that already has it costs no Tab.
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press("Tab");
  }
  throw new Error("Tab never reached the target");
}

/**
 * `settled` must be something that only the opened screen shows; otherwise the wait ends at once
 * and the caller checks the wrong screen.
 */
async function toScreen(page: Page, title: string, settled: Locator): Promise<void> {
  await openOption(page, title);
  await settled.waitFor({ timeout: 15_000 });
}

async function backToDevicePage(page: Page): Promise<void> {
  // Takes the last Back button in document order, as more than one can be in the page at a time.
  await page.getByRole("button", { name: "Back" }).last().click();
  await page.getByTestId("device-page-sections").waitFor();
}

it("walks an overlay with the keyboard alone: focus goes in, stays in, and comes back when it closes", async () => {
  await withJourney("accessibility_keyboard_overlay", async ({ page }) => {
    // The small phone: the card and its controls must still fit and read.
    await page.setViewportSize({ width: 360, height: 640 });
    await page.getByTestId("home-screen").waitFor();
    await expectAccessible(page, "home");
    const opener = page.getByTestId("developer-mode-button");
    await tabTo(page, opener);
    await page.keyboard.press("Enter");

    const dialog = page.getByRole("dialog", { name: "Developer Mode" });
    await settledOnScreen(dialog);
    // Read once, without polling: focus must already be inside by the time the dialog has settled.
    expect(await holdsFocus(dialog)).toBe(true);
    await expectAccessible(page, "developer mode PIN overlay");
    await saveScreenshot(page, "accessibility_pin_overlay_360");
    // Round and round the card's own controls, never out to the screen behind.
    const stops = new Set<string>();
    for (let i = 0; i < 8; i++) {
      // The keys run Tab, Tab, Shift+Tab and repeat, so eight presses make six steps forward and
      // two back. That tries the focus trap in both directions.
      await page.keyboard.press(i % 3 === 2 ? "Shift+Tab" : "Tab");
      expect(await holdsFocus(dialog)).toBe(true);
      stops.add(await focusedStop(page));
    }
    // Without this a trap that pins focus to a single element would pass the loop above.
    expect(stops.size).toBeGreaterThanOrEqual(3);
    // The page behind is inert: not even a script can put focus there.
    const focusTaken = await opener.evaluate((element) => {
      element.focus();
      return element === document.activeElement;
    });
    expect(focusTaken).toBe(false);

    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    // The next Enter relies on this too: it reopens the card only because focus is back on its
    // opener.
    expect(await opener.evaluate((element) => element === document.activeElement)).toBe(true);

    // The card's own close button closes it too, and focus again goes back.
    await page.keyboard.press("Enter");
    await settledOnScreen(dialog);
    await tabTo(page, dialog.getByRole("button", { name: "close" }));
    await page.keyboard.press("Enter");
    await dialog.waitFor({ state: "detached" });
    expect(await opener.evaluate((element) => element === document.activeElement)).toBe(true);

    // With no overlay, Escape leaves the screen where it is.
    await page.keyboard.press("Escape");
    expect(await page.getByTestId("home-screen").isVisible()).toBe(true);
  });
});

it("keeps every screen and overlay a support user reaches free of serious accessibility faults", async () => {
  await withJourney("accessibility_support_screens", async (journey) => {
    const { page } = journey;
    // Requests to https addresses get an empty 200 in place of a network answer, so the journey
    // does not hang on outside hosts. A route only catches requests made after it is set.
    await page.route(/^https:\/\//, (route) => route.fulfill({ status: 200, body: "" }));
    await page.getByTestId("home-screen").waitFor();
    // The home picture and the logo hold their place while they load: nothing moves.
    await page.getByRole("img", { name: "Point the camera at the QR code on the unit" }).waitFor();
    // `complete` is also true for an image that failed to load, so this waits for loading to end,
    // not for it to succeed.
    await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
    // Measured before the first click, while the score still covers the loading of the home screen
    // alone.
    expect(await layoutShift(page)).toBeLessThan(0.01);
    await page.getByRole("button", { name: "Switch mode" }).click();
    await page.getByPlaceholder("XXXXXX").waitFor();
    await expectAccessible(page, "home, serial entry");

    const opener = page.getByTestId("developer-mode-button");
    await opener.click();
    const pin = page.getByRole("dialog", { name: "Developer Mode" });
    await settledOnScreen(pin);
    // Types key by key, so the field handles the code as it would from a user; `fill` would set it
    // in one go.
    await pin.locator("input").pressSequentially(TIER2_SUPPORT_CODE);
    await pin.getByRole("button", { name: "Continue" }).click();
    await pin.waitFor({ state: "detached" });
    // The closed dialog does not yet prove the login, so the button's status is polled before the
    // support user's screens are judged.
    await expect.poll(() => opener.getAttribute("data-login-status")).toBe("loggedIn");
    await expectAccessible(page, "home, support user");
    await page.getByRole("button", { name: "Units nearby" }).click();
    await page.getByText("Varnel Devices").waitFor();
    await page.getByTestId("discovered-device").first().waitFor({ timeout: 10_000 });
    await expectAccessible(page, "home, units nearby");
    await saveScreenshot(page, "accessibility_units_nearby");
    await page.getByRole("button", { name: "Back" }).click();

    await identify(journey, PAIRED);
    await expectAccessible(page, "instructions");
    await openDevicePage(page, PAIRED);
    await expectAccessible(page, "device page");
    // Read while the device page is showing; the list decides further down whether the radio
    // screen is visited.
    const offered = await optionTitles(page);

    await toScreen(page, "Operating Values", page.getByTestId("stats-section"));
    await expectAccessible(page, "operating values");
    await backToDevicePage(page);

    await toScreen(page, "Configuration", page.getByRole("switch", { name: "LEDs Enabled", exact: true }));
    await expectAccessible(page, "configuration");
    await saveScreenshot(page, "accessibility_configuration");
    await backToDevicePage(page);

    // A unit that does not offer this option skips the screen, where `toScreen` would fail waiting
    // for it.
    if (offered.includes("Configure Radio")) {
      await toScreen(page, "Configure Radio", page.getByRole("slider").first());
      await expectAccessible(page, "radio configuration");
      await saveScreenshot(page, "accessibility_radio");
      await backToDevicePage(page);
    }

    await toScreen(page, "Troubleshooting", page.getByRole("switch").first());
    await expectAccessible(page, "troubleshooting");
    await saveScreenshot(page, "accessibility_troubleshooting");
    await backToDevicePage(page);

    // Opened without `toScreen`, because a warning stands between the option and its screen and
    // needs its own check first.
    await openOption(page, "Update Firmware");
    const warning = page.getByRole("dialog", { name: "Warning!" });
    await settledOnScreen(warning);
    await expectAccessible(page, "firmware warning overlay");
    await warning.getByRole("button", { name: "Proceed" }).click();
    // This button belongs to the screen behind the warning, so its arrival shows that Proceed went
    // through.
    await page.getByRole("button", { name: "Update Firmware" }).waitFor({ timeout: 15_000 });
    await expectAccessible(page, "firmware update");
  });
});

it("keeps the instructions of a unit out of range and its troubleshooting steps readable", async () => {
  await withJourney("accessibility_out_of_range", async (journey) => {
    const { page } = journey;
    await identify(journey, OUT_OF_RANGE);
    const help = page.getByRole("button", { name: "Help" });
    await help.waitFor({ timeout: 10_000 });
    await expectAccessible(page, "instructions, unit not found");
    await saveScreenshot(page, "accessibility_help");
    await help.click();
    const steps = page.getByRole("dialog", { name: "Trouble Connecting to Device?" });
    await steps.waitFor();
    expect(await holdsFocus(steps)).toBe(true);
    await expectAccessible(page, "bluetooth troubleshooting overlay");
    await steps.getByRole("button", { name: "Okay" }).click();
    await steps.waitFor({ state: "detached" });
    // Focus goes back once the page has drawn the frame without the overlay.
    await expect.poll(() => help.evaluate((element) => element === document.activeElement)).toBe(true);
  });
});
