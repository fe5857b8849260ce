/*
 * Measures the app's layout at phone-sized viewports: the logo's place in the bar, overlays that
 * stay whole and on top, and scrolling areas that end at the shortcut bar with readable text. The
 * tests set a size with `resize`, which waits for the layout to settle, and then call helpers that
 * measure boxes or run hit tests inside the page. Some helpers scroll the area they check, so the
 * order of checks and screenshots decides what a picture shows.
 */
import type { Locator, Page } from "playwright-core";
import { expect, it } from "vitest";
import { defineContrastHelpers, expectAccessible } from "./support/axe";
import { type Box, boxOf, topRoute } from "./support/boxes";
import { saveScreenshot } from "./support/browser";
import { identify, openDevicePage, openOption, routeCount, signInAsSupport } from "./support/main_road_steps";
import { settledOnScreen, withJourney } from "./support/playground";

/** A paired Wiegand controller (its troubleshooting screen has the Wiegand form), and a unit never in range. */
const UNIT = "B20001";
const OUT_OF_RANGE = "A80001";

const SMALL = { name: "360x640", width: 360, height: 640 } as const;
const LARGE = { name: "412x870", width: 412, height: 870 } as const;
const SIZES = [SMALL, LARGE] as const;
/**
 * Takes the two shared sizes as well as any other, such as the 390x844 used for the help card.
 */
type Size =
  (typeof SIZES)[number] | { readonly name: string; readonly width: number; readonly height: number };

/**
 * Half a pixel of slack on each side allows for fractional boxes: against an edge at 0, an x of
 * -0.4 counts as inside and -0.6 does not.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

async function resize(page: Page, size: Size): Promise<void> {
  await page.setViewportSize({ width: size.width, height: size.height });
  // Measuring before the page itself reports the new width could still give the old layout.
  await expect.poll(() => page.evaluate(() => window.innerWidth)).toBe(size.width);
  // Let the bar measure its sides and the screen lay itself out again.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** The logo's centre lies on the bar's centre, whatever buttons stand beside it, and clear of them. */
async function expectLogoCentred(page: Page): Promise<void> {
  const bar = await boxOf(topRoute(page).locator(".vn-app-bar__toolbar"));
  const logo = await boxOf(topRoute(page).locator(".vn-logo-button__image"));
  // Two pixels of drift are allowed. In a bar 412 wide starting at 0 the centre is 206, so a logo
  // 120 wide may start anywhere from 144 to 148.
  expect(Math.abs(logo.x + logo.width / 2 - (bar.x + bar.width / 2))).toBeLessThanOrEqual(2);
  for (const side of await topRoute(page)
    .locator(".vn-app-bar__leading > *, .vn-app-bar__action > *")
    .all()) {
    const box = await side.boundingBox();
    // An element that is not rendered has no box, and one without width takes no room, so neither
    // can collide with the logo.
    if (!box || box.width === 0) continue;
    // Each element must end before the logo starts or start after it ends; touching edges pass.
    expect(box.x + box.width <= logo.x || logo.x + logo.width <= box.x).toBe(true);
  }
}

/**
 * Scrolls `scroller` to its end: the scrolling area reaches down to the shortcut bar (the wave
 * background keeps its own strip of at most `waveGap` pixels above it) and its last text lies
 * wholly inside it, above the bar.
 */
async function expectScrollsToTheBar(page: Page, scroller: Locator, waveGap = 0): Promise<void> {
  const bar = await boxOf(topRoute(page).getByTestId("shortcut-bar"));
  const geometry = await scroller.evaluate((element) => {
    // The browser clamps this to the largest possible offset, which is the end. Scrolling and
    // measuring share one call, so nothing runs between them.
    element.scrollTop = element.scrollHeight;
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let last: Element | null = null;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Keeps the last text in document order that is not blank and whose parent is laid out. Text
      // under `display: none` has no client rects and is passed over.
      if (node.textContent?.trim() && node.parentElement?.getClientRects().length) last = node.parentElement;
    }
    const area = element.getBoundingClientRect();
    const row = last?.getBoundingClientRect();
    return {
      areaBottom: area.bottom,
      rowTop: row?.top ?? 0,
      rowBottom: row?.bottom ?? 0,
      text: last?.textContent,
    };
  });
  expect(geometry.areaBottom).toBeLessThanOrEqual(bar.y + 0.5);
  // Together with the line above this gives a range. With the bar at 570 and a gap of 25, the area
  // may end between 544.5 and 570.5; without a gap, between 569.5 and 570.5.
  expect(geometry.areaBottom).toBeGreaterThanOrEqual(bar.y - waveGap - 0.5);
  // The text stands on both sides only so that a failure names the line that is cut off; `cut`
  // alone decides.
  expect({ text: geometry.text, cut: geometry.rowBottom > geometry.areaBottom + 0.5 }).toEqual({
    text: geometry.text,
    cut: false,
  });
}

/**
 * Every text under the scrolling `root` (labels, values, button captions and the fields' hints), brought into
 * view, is drawn on top where it lies and reads at least 4.5:1 against the first filled box
 * behind it (text straight on the blue waves is the wave check's, and text on a gradient
 * axe's, both in `expectAccessible`).
 */
async function expectTextsReadable(root: Locator): Promise<void> {
  // Has to come first: the code below takes `__contrastRatio` from the page's `window`.
  await defineContrastHelpers(root.page());
  const unreadable = await root.evaluate((container) => {
    // Pulls the numbers out of a computed colour: "rgba(0, 0, 0, 0.5)" gives [0, 0, 0, 0.5]. An
    // "rgb(...)" value gives three, so the alpha defaults to 1 where it is unpacked.
    const channels = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const ratio = window.__contrastRatio;
    // Climbs from the element itself to the first opaque fill. Translucent fills on the way are
    // passed over, not blended in. Null means there is no plain fill to compare with, and the
    // contrast is then not judged here.
    const fillBehind = (element: Element): number[] | null => {
      for (
        let e: Element | null = element;
        e && !e.classList.contains("vn-background");
        e = e.parentElement
      ) {
        const fill = getComputedStyle(e);
        // A gradient (the app's buttons) is left to axe.
        if (fill.backgroundImage !== "none") return null;
        const [r, g, b, a = 1] = channels(fill.backgroundColor);
        if (a >= 1) return [r, g, b];
      }
      return null;
    };
    const found: string[] = [];
    const judge = (element: Element, what: string, colour: string) => {
      // Scrolled into the middle of the form itself: nothing else on the page moves.
      const area = container.getBoundingClientRect();
      const at = element.getBoundingClientRect();
      // Scrolls by the distance between the two centres: an element centred at 700 in an area
      // centred at 300 adds 400. Near either end the browser clamps this, so the element may stay
      // off centre.
      container.scrollTop += at.top + at.height / 2 - (area.top + area.height / 2);
      // Measured again, because the scrolling has just moved the element.
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      // A hit on the element, on something inside it or on one of its ancestors counts as
      // uncovered. Anything else at its centre is reported.
      if (!hit || !(element === hit || element.contains(hit) || hit.contains(element)))
        found.push(`${what}: covered by ${hit?.className}`);
      const behind = fillBehind(element);
      const [r, g, b, a = 1] = channels(colour);
      // Fully transparent text fails outright, since its colour channels say nothing about what
      // can be seen.
      if (behind && (a === 0 || ratio([r, g, b], behind) < 4.5))
        found.push(`${what}: ${colour} on rgb(${behind.join(", ")})`);
    };
    const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || !node.textContent?.trim()) continue;
      judge(element, `"${node.textContent.trim()}"`, getComputedStyle(element).color);
    }
    // Hints are not text nodes, so the walk above does not meet them. Their colour comes from the
    // `::placeholder` pseudo-element, not from the input.
    for (const input of container.querySelectorAll("input[placeholder]")) {
      judge(
        input,
        `hint "${input.getAttribute("placeholder")}"`,
        getComputedStyle(input, "::placeholder").color,
      );
    }
    return found;
  });
  // The page hands back a list instead of stopping at the first find, so one failure names every
  // unreadable text.
  expect(unreadable).toEqual([]);
}

/**
 * Nothing of the page is drawn above the open overlay: every point of the viewport hits the
 * overlay. Hit tests pass over inert and untouchable boxes, so both are lifted while it looks.
 */
async function expectNothingAbove(overlayLayer: Locator): Promise<void> {
  const strays = await overlayLayer.evaluate((layer) => {
    // The list is kept so that exactly these elements become inert again at the end. Without that,
    // the rest of the test would run on a page whose background can be tapped.
    const inert = [...document.querySelectorAll("[inert]")];
    for (const element of inert) element.removeAttribute("inert");
    const touchable = document.createElement("style");
    touchable.textContent = "* { pointer-events: auto !important; }";
    document.head.append(touchable);
    // One stray element is usually hit at many points; the set reports it once.
    const found = new Set<string>();
    // A grid of points 20 pixels apart, starting at 5. At 360x640 that is 18 columns by 32 rows,
    // 576 hit tests.
    for (let x = 5; x < window.innerWidth; x += 20) {
      for (let y = 5; y < window.innerHeight; y += 20) {
        const hit = document.elementFromPoint(x, y);
        // The toasts stand above every page by design.
        if (!hit || layer.contains(hit) || hit.closest("[data-sonner-toaster]")) continue;
        found.add(`${hit.tagName.toLowerCase()}.${hit.className} "${hit.textContent?.trim().slice(0, 20)}"`);
      }
    }
    touchable.remove();
    for (const element of inert) element.setAttribute("inert", "");
    return [...found];
  });
  expect(strays).toEqual([]);
}

/**
 * The ancestor axis counts outwards from the dialog, so `[1]` picks the nearest enclosing layer.
 */
const overlayLayerOf = (dialog: Locator) => dialog.locator("xpath=ancestor::*[@data-overlay-layer][1]");

it("centres the logo and keeps the help card and other overlays whole and on top at phone sizes", async () => {
  await withJourney("phone_sizes_help", async (journey) => {
    const { page } = journey;
    await page.getByTestId("home-screen").waitFor();
    for (const size of SIZES) {
      await resize(page, size);
      await expectLogoCentred(page);
    }
    await signInAsSupport(page);
    for (const size of SIZES) {
      await resize(page, size);
      await expectLogoCentred(page);
      await saveScreenshot(page, `phone_sizes_home_support_${size.name}`);
    }

    // A unit that is never in range, as the test needs the screen that offers "Help".
    await identify(journey, OUT_OF_RANGE);
    const help = page.getByRole("button", { name: "Help" });
    await help.waitFor({ timeout: 10_000 });
    await help.click();
    const card = page.getByRole("dialog", { name: "Trouble Connecting to Device?" });
    await card.waitFor();
    for (const size of [SMALL, { name: "390x844", width: 390, height: 844 }, LARGE]) {
      await resize(page, size);
      await expectLogoCentred(page);
      const visibleCard = await boxOf(card);
      // The viewport is treated as a box at 0,0, so a card that runs past any edge fails even if
      // it could be scrolled into view.
      expect(inside(visibleCard, { x: 0, y: 0, width: size.width, height: size.height })).toBe(true);
      for (const part of [
        card.getByRole("button", { name: "Okay" }),
        card.getByRole("button", { name: "+" }),
      ]) {
        // The card fitting the screen is not enough: its buttons must not spill out of it.
        expect(inside(await boxOf(part), visibleCard)).toBe(true);
      }
      await expectNothingAbove(overlayLayerOf(card));
      await saveScreenshot(page, `phone_sizes_help_overlay_${size.name}`);
      await expectAccessible(page, `phone_sizes_help_overlay_${size.name}`);
    }
    await card.getByRole("button", { name: "Okay" }).click();
    await card.waitFor({ state: "detached" });

    // A card overlay on the same screen, with Help showing: Help stays under it.
    await topRoute(page).getByRole("button", { name: "Training" }).click();
    const comingSoon = page.getByRole("dialog", { name: "Coming Soon" });
    await settledOnScreen(comingSoon);
    for (const size of SIZES) {
      await resize(page, size);
      await expectNothingAbove(overlayLayerOf(comingSoon));
    }
    await saveScreenshot(page, "phone_sizes_coming_soon_over_help");
    await comingSoon.getByRole("button", { name: "Can't wait!" }).click();
    await comingSoon.waitFor({ state: "detached" });
    // More than one "Back" may match, and a click needs a single element, so the last in the
    // document is taken.
    await page.getByRole("button", { name: "Back" }).last().click();
    await expect.poll(() => routeCount(page)).toBe(1);
  });
}, 120_000);

it("scrolls the device page, its screens and the troubleshooting form down to the bar, every text readable", async () => {
  await withJourney("phone_sizes_device", async (journey) => {
    const { page } = journey;
    await signInAsSupport(page);
    await identify(journey, UNIT);
    await openDevicePage(page, UNIT);
    const sections = page.getByTestId("device-page-sections");
    // The sizes run from small to large, so each of these loops leaves the viewport at 412x870 for
    // the steps that follow.
    for (const size of SIZES) {
      await resize(page, size);
      await expectLogoCentred(page);
      await expectScrollsToTheBar(page, sections);
      await saveScreenshot(page, `phone_sizes_device_page_end_${size.name}`);
    }

    const back = () => page.getByRole("button", { name: "Back" }).last().click();
    // The loop left the list at its end; the next option is opened from the top again.
    await sections.evaluate((element) => {
      element.scrollTop = 0;
    });
    await openOption(page, "Operating Values");
    const values = page.getByTestId("operating-values-body");
    await values.waitFor({ timeout: 10_000 });
    for (const size of SIZES) {
      await resize(page, size);
      await expectScrollsToTheBar(page, values);
      await saveScreenshot(page, `phone_sizes_operating_values_end_${size.name}`);
    }
    await back();

    await openOption(page, "Configuration");
    const configuration = page.locator(".vn-configuration-list");
    await configuration.waitFor({ timeout: 10_000 });
    for (const size of SIZES) {
      await resize(page, size);
      // This screen and the troubleshooting form may leave up to 25 pixels above the bar. The
      // device page and the operating values get no such gap.
      await expectScrollsToTheBar(page, configuration, 25);
      await saveScreenshot(page, `phone_sizes_configuration_end_${size.name}`);
    }
    await back();

    await openOption(page, "Troubleshooting");
    const form = page.locator(".vn-troubleshooting-page");
    // The first switch is the sign that the form has been filled in; the container alone may be
    // there earlier.
    await page.getByRole("switch").first().waitFor({ timeout: 10_000 });
    for (const size of SIZES) {
      await resize(page, size);
      // In the second round the form is still scrolled to the end from the first, so it goes back
      // to the top before the picture.
      await form.evaluate((element) => {
        element.scrollTop = 0;
      });
      await saveScreenshot(page, `phone_sizes_troubleshooting_${size.name}`);
      await expectAccessible(page, `phone_sizes_troubleshooting_${size.name}`);
      await expectTextsReadable(form);
      // The readability check leaves the form scrolled to wherever its last field lay. This call
      // moves it to the end, which the next picture and the second accessibility check rely on.
      await expectScrollsToTheBar(page, form, 25);
      await saveScreenshot(page, `phone_sizes_troubleshooting_end_${size.name}`);
      await expectAccessible(page, `phone_sizes_troubleshooting_end_${size.name}`);
    }
  });
}, 120_000);
