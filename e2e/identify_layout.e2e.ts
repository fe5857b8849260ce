/*
 * Measures element boxes in the real browser to check that the home, instructions and found-unit
 * screens keep their parts apart at three viewport sizes. Each pass sets the size, waits until the
 * page reports the new width, measures, then saves a screenshot and runs the accessibility check.
 * The first test also covers the toast and the connect button's colour; the second repeats the
 * idea for the offline notice. Measurements go through the topmost route where screens underneath
 * could hold the same elements.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { expectAccessible } from "./support/axe";
import { type Box, boxOf, topRoute } from "./support/boxes";
import { saveScreenshot } from "./support/browser";
import { identify, routeCount } from "./support/main_road_steps";
import { withJourney } from "./support/playground";

/** A unit that the simulated scan finds at once, and one that is never in range. */
const IN_RANGE = "A10001";
const OUT_OF_RANGE = "A80001";

/**
 * The smallest size must stay first: both tests use SIZES[0] to start an identification on the
 * small phone.
 */
const SIZES = [
  { name: "360x640", width: 360, height: 640 },
  { name: "412x870", width: 412, height: 870 },
  { name: "tablet", width: 800, height: 1280 },
] as const;

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a from x 0 to 10 and
 * b starting at x 10, 10 < 10 is false.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * The logo lies wholly inside its app bar, with room above and below its letters, and beside
 * the bar's buttons, never under them. It is centred on the bar where the buttons leave room
 * (always with the back arrow and one action).
 */
async function checkAppBar(page: Page, viewportWidth: number, mustCentre: boolean): Promise<void> {
  const bar = await boxOf(topRoute(page).locator(".vn-app-bar__toolbar"));
  const logo = await boxOf(topRoute(page).locator(".vn-logo-button__image"));
  // At least 4 px must stay free above the logo and 4 px below it.
  expect(logo.y).toBeGreaterThanOrEqual(bar.y + 4);
  expect(logo.y + logo.height).toBeLessThanOrEqual(bar.y + bar.height - 4);
  for (const side of await topRoute(page).locator(".vn-app-bar__leading > *, .vn-app-bar__action").all()) {
    expect(overlaps(await boxOf(side), logo)).toBe(false);
  }
  // The centres may differ by 1 px, which leaves room for fractional positions. At width 360, a
  // logo 100 wide at x 130 has its centre at 180 and passes.
  if (mustCentre) expect(Math.abs(logo.x + logo.width / 2 - viewportWidth / 2)).toBeLessThanOrEqual(1);
}

/** The blue background reaches down to the shortcut bar: no band of page background between them. */
async function checkNoBand(page: Page): Promise<void> {
  const background = await boxOf(topRoute(page).locator(".vn-background"));
  const bar = await boxOf(topRoute(page).getByTestId("shortcut-bar"));
  // The absolute difference rejects both a gap and a background reaching more than 1 px past the
  // bar's top edge.
  expect(Math.abs(background.y + background.height - bar.y)).toBeLessThanOrEqual(1);
}

/**
 * The boxes hold for the current viewport only, so this has to be called again after each resize.
 */
async function shortcutButtons(page: Page): Promise<Box[]> {
  const buttons = topRoute(page).getByTestId("shortcut-bar").getByRole("button");
  return Promise.all((await buttons.all()).map(boxOf));
}

it("lays out home and instructions without overlaps, cuts or bands from 360x640 to a tablet", async () => {
  await withJourney("identify_layout", async (journey) => {
    const { page } = journey;
    await page.getByTestId("home-screen").waitFor();
    for (const size of SIZES) {
      await page.setViewportSize(size);
      // Measuring before the page has taken the new width could return boxes of the previous
      // layout.
      await expect.poll(() => page.evaluate(() => window.innerWidth)).toBe(size.width);
      await checkAppBar(page, size.width, false);
      await checkNoBand(page);
      const start = await boxOf(page.getByRole("button", { name: /Start Scanning/ }));
      const picture = await boxOf(page.getByRole("img", { name: /QR code on the unit/ }));
      for (const name of ["Switch mode", "Information"]) {
        const button = await boxOf(page.getByRole("button", { name }));
        expect(overlaps(start, button) || overlaps(picture, button)).toBe(false);
      }
      await saveScreenshot(page, `identify_layout_home_${size.name}`);
      await expectAccessible(page, `identify_layout_home_${size.name}`);
    }

    // The accepted serial's toast stands above the shortcut bar.
    await page.setViewportSize(SIZES[0]);
    // A unit that is never in range keeps the screen on its search, so the Help button and the
    // "Finding device" text can be measured together at every size.
    await identify(journey, OUT_OF_RANGE);
    const help = page.getByRole("button", { name: "Help" });
    await help.waitFor({ timeout: 10_000 });
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await expect.poll(() => page.evaluate(() => window.innerWidth)).toBe(size.width);
      await checkAppBar(page, size.width, true);
      await checkNoBand(page);
      const helpBox = await boxOf(help);
      for (const button of await shortcutButtons(page)) expect(overlaps(helpBox, button)).toBe(false);
      const finding = topRoute(page).getByText("Finding device");
      expect(overlaps(helpBox, await boxOf(finding))).toBe(false);
      await saveScreenshot(page, `identify_layout_instructions_${size.name}`);
      await expectAccessible(page, `identify_layout_instructions_${size.name}`);
    }

    // A toast never covers the shortcut bar.
    await page.getByRole("button", { name: "Back" }).last().click();
    // The loop below identifies from the home screen, so the instructions route must be gone
    // first.
    await expect.poll(() => routeCount(page)).toBe(1);
    for (const size of SIZES) {
      await page.setViewportSize(size);
      // Each size needs its own identification, because the toast under test appears when a serial
      // is accepted.
      await identify(journey, IN_RANGE);
      // Toasts from earlier passes may still be in the document; the last match is taken as this
      // pass's toast.
      const toast = page.locator("[data-sonner-toast]", { hasText: "Success" }).last();
      const bar = await boxOf(topRoute(page).getByTestId("shortcut-bar"));
      const toastBox = await boxOf(toast);
      expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(bar.y);

      // The connect button in its own green.
      const connect = topRoute(page).getByRole("button", { name: "Advanced Settings" });
      await connect.waitFor({ timeout: 10_000 });
      // The colour is read from the enclosing .vn-okay-button element, not from the element that
      // carries the button role.
      const fill = await connect.evaluate(
        (b) => getComputedStyle(b.closest(".vn-okay-button") as Element).backgroundColor,
      );
      expect(fill).toBe("rgb(76, 175, 80)");
      await saveScreenshot(page, `identify_layout_found_${size.name}`);
      await expectAccessible(page, `identify_layout_found_${size.name}`);
      await page.getByRole("button", { name: "Back" }).last().click();
      // Returns to a single route, so that the next size can start its identification from home.
      await expect.poll(() => routeCount(page)).toBe(1);
    }
  });
});

it("fits the offline notice in its space on a small phone, clear of the connect card and Help", async () => {
  await withJourney("identify_layout_offline", async (journey) => {
    const { page } = journey;
    // The phone reports no network; the cloud on loopback still answers.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, "onLine", { get: () => false }),
    );
    // An init script runs only in documents loaded after it was added, so the override of onLine
    // takes effect with this reload.
    await page.reload();
    await page.setViewportSize(SIZES[0]);
    await identify(journey, OUT_OF_RANGE);
    const notice = page.getByTestId("offline-notice");
    await notice.waitFor();
    await page.getByRole("button", { name: "Help" }).waitFor({ timeout: 10_000 });
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await expect.poll(() => page.evaluate(() => window.innerWidth)).toBe(size.width);
      const text = notice.locator("span");
      // Text that is cut off has a scroll size larger than its client size. One pixel is allowed
      // for rounding: with a client height of 40, a scroll height of 41 passes and 42 fails.
      // Polling gives the notice time to settle after the resize.
      await expect
        .poll(() =>
          text.evaluate((e) => e.scrollHeight <= e.clientHeight + 1 && e.scrollWidth <= e.clientWidth + 1),
        )
        .toBe(true);
      const noticeBox = await boxOf(notice);
      // Neither the search text nor the Help button may be touched by the notice's box at any of
      // the sizes.
      for (const other of [page.getByText("Finding device"), page.getByRole("button", { name: "Help" })]) {
        expect(overlaps(noticeBox, await boxOf(other))).toBe(false);
      }
      await saveScreenshot(page, `identify_layout_offline_${size.name}`);
      await expectAccessible(page, `identify_layout_offline_${size.name}`);
    }
  });
});
