/*
 * Checks how the overlay and the busy layer of the shell take taps and back requests, first each
 * alone and then both at once. Each journey opens the playground page afresh, so its tap counter
 * starts at 0 and serves as the witness of whether a tap got through to the page.
 */
import { expect, it } from "vitest";
import { expectAccessible } from "./support/axe";
import {
  browserBack,
  openShellPlayground,
  settledOnScreen,
  tapThrough,
  withJourney,
} from "./support/playground";

it("shows an overlay and lets it go by its own button and by a back request", async () => {
  await withJourney("shell_overlay", async ({ page }) => {
    await openShellPlayground(page);
    const overlay = page.getByRole("dialog", { name: "Playground overlay" });

    await page.getByTestId("playground-show-overlay").click();
    await settledOnScreen(overlay);
    await expectAccessible(page, "overlay");
    expect(await overlay.getByText("An overlay of this page.").isVisible()).toBe(true);
    await overlay.getByRole("button", { name: "okay" }).click();
    await overlay.waitFor({ state: "detached" });
    // Gone for good: the page's buttons take taps again.
    await page.getByTestId("playground-tap").click();
    // Exactly 1: the press on the overlay's own button was not counted by the page beneath.
    expect(await page.getByTestId("playground-tap").textContent()).toBe("Taps: 1");

    await page.getByTestId("playground-show-overlay").click();
    await settledOnScreen(overlay);
    await browserBack(page);
    await overlay.waitFor({ state: "detached" });
    // The back request was used up by the overlay and did not also leave the page.
    expect(await page.getByTestId("shell-playground").isVisible()).toBe(true);
  });
});

it("puts the busy layer up, which takes every tap, and lets it go when the work ends", async () => {
  await withJourney("shell_busy", async ({ page }) => {
    await openShellPlayground(page);
    const busy = page.getByTestId("busy-layer");

    await page.getByTestId("playground-show-busy").click();
    await busy.waitFor();
    await expectAccessible(page, "busy layer");
    // An ordinary Playwright click waits until nothing covers the button, and would land only
    // after the layer had gone.
    await tapThrough(page, page.getByTestId("playground-tap"));
    expect(await page.getByTestId("playground-tap").textContent()).toBe("Taps: 0");

    // Nothing here closes the layer; it has to go by itself within five seconds.
    await busy.waitFor({ state: "detached", timeout: 5_000 });
    await tapThrough(page, page.getByTestId("playground-tap"));
    await expect.poll(() => page.getByTestId("playground-tap").textContent()).toBe("Taps: 1");
  });
});

it("closes a visible overlay and the busy layer together on one back request, and the page stays", async () => {
  await withJourney("shell_overlay_and_busy", async ({ page }) => {
    await openShellPlayground(page);
    const overlay = page.getByRole("dialog", { name: "Playground overlay" });
    const busy = page.getByTestId("busy-layer");

    // One button raises both, since a busy layer already up would take the tap meant for a second
    // button.
    await page.getByTestId("playground-overlay-and-busy").click();
    await settledOnScreen(overlay);
    await busy.waitFor();
    // The busy layer lies above the overlay: the overlay's button takes no tap.
    await tapThrough(page, overlay.getByRole("button", { name: "okay" }));
    // Longer than a hidden card takes to slide out.
    await page.waitForTimeout(700);
    // Had the tap reached the button, the overlay would be gone by now.
    expect(await overlay.isVisible()).toBe(true);

    await browserBack(page);
    await busy.waitFor({ state: "detached" });
    await overlay.waitFor({ state: "detached" });
    // A single route was there before, and it is still there: the one back request closed two
    // layers but popped no page.
    expect(await page.locator(".vn-route").count()).toBe(1);
    expect(await page.getByTestId("shell-playground").isVisible()).toBe(true);
  });
});
