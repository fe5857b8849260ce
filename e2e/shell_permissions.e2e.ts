/*
 * Takes the app's camera request through the three states a browser permission can have: denied,
 * prompt and granted. Each journey sets the state on a freshly opened playground before asking,
 * because the request acts on what the browser holds at that moment. Denied and prompt both end as
 * "refused"; what tells them apart is the overlay that follows, a warning or an explanation.
 */
import type { BrowserContext, Page } from "playwright-core";
import { expect, it } from "vitest";
import { expectAccessible } from "./support/axe";
import { openShellPlayground, settledOnScreen, withJourney } from "./support/playground";

/** Blocks the camera for the app's origin, as a user does in the site's settings. */
async function blockCamera(context: BrowserContext, page: Page): Promise<void> {
  // Playwright gives null here for a persistent context, which has no browser object to open a
  // session on.
  const browser = context.browser();
  if (!browser) throw new Error("the context has no browser");
  // This session serves only to learn the id of the page's browser context. The permission itself
  // is set on the browser's session, and without that id it would apply to the default context
  // instead of this journey's.
  const pageSession = await context.newCDPSession(page);
  const { targetInfo } = await pageSession.send("Target.getTargetInfo");
  const browserSession = await browser.newBrowserCDPSession();
  await browserSession.send("Browser.setPermission", {
    permission: { name: "camera" },
    setting: "denied",
    origin: new URL(page.url()).origin,
    browserContextId: targetInfo.browserContextId,
  });
}

/**
 * Asks the browser itself, not the app, so a journey can prove its set-up took hold before judging
 * the app's answer.
 */
const cameraState = (page: Page) =>
  page.evaluate(async () => (await navigator.permissions.query({ name: "camera" as PermissionName })).state);

/**
 * Presses the button and answers the final result. Call it once per opened page: a result left
 * from an earlier request would end the wait at once.
 */
async function askForCamera(page: Page): Promise<string> {
  await page.getByTestId("playground-ask-camera").click();
  const result = page.getByTestId("playground-permission");
  // "not asked" and "asking" are passing states and keep the poll going; any other text, such as
  // "refused", ends it.
  await expect.poll(() => result.textContent()).not.toMatch(/^(not asked|asking)$/);
  return (await result.textContent()) ?? "";
}

it("warns that the app needs every permission when the camera is blocked", async () => {
  await withJourney("shell_permission_blocked", async ({ page }) => {
    await openShellPlayground(page);
    await blockCamera(page.context(), page);
    // Without this check, a block that failed to apply could go unnoticed, as an unblocked camera
    // also ends in "refused" here.
    expect(await cameraState(page)).toBe("denied");

    expect(await askForCamera(page)).toBe("refused");
    const warning = page.getByRole("dialog", { name: "Warning!" });
    await settledOnScreen(warning);
    await expectAccessible(page, "permissions warning overlay");
    expect(
      await warning
        .getByText(
          "If you do not allow all of the requested permissions, Varnel is not able function properly.",
        )
        .isVisible(),
    ).toBe(true);
    await warning.getByRole("button", { name: "okay" }).click();
    await warning.waitFor({ state: "detached" });
  });
});

it("explains how to allow the camera when it is not granted", async () => {
  await withJourney("shell_permission_not_granted", async ({ page }) => {
    await openShellPlayground(page);
    // Not granted, not blocked: the browser would ask, but this one has no camera to open.
    expect(await cameraState(page)).toBe("prompt");

    expect(await askForCamera(page)).toBe("refused");
    const explanation = page.getByRole("dialog", { name: "cameras" });
    await settledOnScreen(explanation);
    await expectAccessible(page, "camera permission overlay");
    expect(await explanation.getByText("To be able to scan your Varnel Devices' QR codes:").isVisible()).toBe(
      true,
    );
    // The warning belongs to the blocked case alone and must not join the explanation.
    expect(await page.getByRole("dialog", { name: "Warning!" }).count()).toBe(0);
  });
});

it("goes ahead without an overlay when the camera is granted", async () => {
  await withJourney("shell_permission_granted", async ({ page }) => {
    await openShellPlayground(page);
    // Granted after the page has opened, because the origin is read from its address.
    await page.context().grantPermissions(["camera"], { origin: new URL(page.url()).origin });

    expect(await askForCamera(page)).toBe("granted");
    // Looks once without waiting; askForCamera has already waited for the result.
    expect(await page.getByRole("dialog").count()).toBe(0);
  });
});
