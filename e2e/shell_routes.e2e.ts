import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { browserBack, openShellPlayground, settledOnScreen, withJourney } from "./support/playground";

const routeCount = (page: Page) => page.locator(".vn-route").count();
const coveredCount = (page: Page) => page.locator(".vn-route--covered").count();

it("starts on its single route with the root screen", async () => {
  await withJourney("shell_root", async ({ page }) => {
    await page.locator(".vn-route .vn-app-bar").waitFor();
    expect(await routeCount(page)).toBe(1);
    expect(await page.getByRole("button", { name: "Varnel" }).count()).toBe(1);
    expect(await page.title()).toBe("Varnel");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("en-US");
    // No back arrow on the root screen: it is the bottom of the navigator.
    expect(await page.getByRole("button", { name: "Back" }).count()).toBe(0);

    // A back request on the root screen leaves it in place (a browser tab is not closed).
    await browserBack(page);
    await page.waitForTimeout(200);
    expect(await routeCount(page)).toBe(1);
    expect(await page.locator(".vn-route .vn-app-bar").isVisible()).toBe(true);
  });
});

it("pushes a page and pops it with the browser's back and with the app bar's arrow", async () => {
  await withJourney("shell_push_pop", async ({ page }) => {
    await openShellPlayground(page);
    const note = page.getByTestId("playground-note");
    await note.fill("typed before the push");

    // Pushed and popped with the browser's back within a second: the first page keeps its state.
    await page.getByTestId("playground-push").click();
    await page.getByTestId("playground-second-page").waitFor();
    expect([await routeCount(page), await coveredCount(page)]).toEqual([2, 1]);
    await browserBack(page);
    await page.getByTestId("playground-second-page").waitFor({ state: "detached" });
    expect(await routeCount(page)).toBe(1);
    expect(await note.inputValue()).toBe("typed before the push");

    // Covered for more than a second, the first page drops its content; popped with the arrow,
    // it comes back built from scratch.
    await page.getByTestId("playground-push").click();
    await page.getByTestId("playground-second-page").waitFor();
    await page.getByTestId("shell-playground").waitFor({ state: "detached", timeout: 3_000 });
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByTestId("shell-playground").waitFor();
    expect(await routeCount(page)).toBe(1);
    expect(await note.inputValue()).toBe("");
  });
});

it("closes the pushed page's overlay on the first browser back and leaves the page on the second", async () => {
  await withJourney("shell_back_overlay", async ({ page }) => {
    await openShellPlayground(page);
    await page.getByTestId("playground-push").click();
    const second = page.getByTestId("playground-second-page");
    await second.getByTestId("playground-show-overlay").click();
    const overlay = page.getByRole("dialog", { name: "Playground overlay" });
    await settledOnScreen(overlay);

    await browserBack(page);
    await overlay.waitFor({ state: "detached" });
    expect(await second.isVisible()).toBe(true);
    expect(await routeCount(page)).toBe(2);

    await browserBack(page);
    await second.waitFor({ state: "detached" });
    await page.getByTestId("shell-playground").waitFor();
    expect(await routeCount(page)).toBe(1);
  });
});
