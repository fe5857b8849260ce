import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { type Journey, type JourneyOptions, startJourney } from "./journey";

/**
 * Runs `steps` in a journey of its own, then checks that the page logged no console error and
 * keeps the last step's screenshot under `name`.
 */
export async function withJourney(
  name: string,
  steps: (journey: Journey) => Promise<void>,
  options?: JourneyOptions,
): Promise<void> {
  const journey = await startJourney(options);
  try {
    await steps(journey);
    expect(journey.consoleErrors).toEqual([]);
  } finally {
    await journey.finish(name);
  }
}

/** Opens the development build's shell playground in place of the home screen. */
export async function openShellPlayground(page: Page): Promise<void> {
  const url = new URL(page.url());
  url.searchParams.set("playground", "shell");
  await page.goto(url.href);
  await page.getByTestId("shell-playground").waitFor();
}

/** The browser's own back: a history step that the app takes as a back request. */
export async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => window.history.back());
}

/** Waits until an overlay's card has slid in and lies wholly on the screen. */
export async function settledOnScreen(dialog: Locator): Promise<void> {
  await dialog.waitFor();
  await expect
    .poll(() =>
      dialog.evaluate((card) => {
        const box = card.getBoundingClientRect();
        return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
      }),
    )
    .toBe(true);
}

/** A real tap at the middle of `target`, whatever lies on top of it. */
export async function tapThrough(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("the tap's target is not on the page");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Opens the development build's playground of the shared controls in place of the home screen. */
export async function openControlsPlayground(page: Page): Promise<void> {
  const url = new URL(page.url());
  url.searchParams.set("playground", "controls");
  await page.goto(url.href);
  await page.getByTestId("controls-playground").waitFor();
}
