import type { Locator, Page } from "playwright-core";

/** Where a part is drawn on the page, in CSS pixels. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where `target` is drawn now; it must be on the page. */
export async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  if (!box) throw new Error("not on the page");
  return box;
}

/** The topmost route's parts. */
export const topRoute = (page: Page): Locator => page.locator(".vn-route").last();
