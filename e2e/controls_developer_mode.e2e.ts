/*
 * Runs the developer mode sign-in against a local cloud: an accepted PIN, PINs of several tiers,
 * and a refused one. The tests go through the app bar's button, which opens the PIN entry when
 * signed out and the exit warning when signed in, so a test must leave developer mode before it
 * can type another PIN. Results are read from the playground's status fields and from the requests
 * the cloud recorded. Each test also searches the page and the console for the PIN it used.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import type { CloudHandle } from "../cloud/server";
import {
  CLOUD_SUPPORT_CODES,
  NO_TIER_SUPPORT_CODE,
  TIER1_SUPPORT_CODE,
  TIER2_SUPPORT_CODE,
} from "../fixtures/cloud_support_codes";
import { expectAccessible } from "./support/axe";
import { toast } from "./support/main_road_steps";
import { openControlsPlayground, settledOnScreen, withJourney } from "./support/playground";

const SUPPORT_CODE_PATH = "/prod/users/check_support_code";
/** Not one of the codes the local cloud knows. */
const WRONG_PIN = "271828";
const TIER2_AS_TEXT_CODE = (() => {
  // The strict comparison with "2" passes over a tier sent as a number. Without a match the file
  // fails on loading instead of running the tier test with no code.
  const code = CLOUD_SUPPORT_CODES.find((c) => c.tier === "2")?.code;
  if (code === undefined) throw new Error("the fixtures hold no code whose tier is sent as text");
  return code;
})();

const developerModeButton = (page: Page) => page.getByTestId("developer-mode-button");
const pinOverlay = (page: Page) => page.getByRole("dialog", { name: "Developer Mode" });
const exitOverlay = (page: Page) => page.getByRole("dialog", { name: "Warning!" });
const reading = (page: Page, id: string) => page.getByTestId(id).textContent();

/** Every console line the page printed, whatever its level. */
function recordConsole(page: Page): string[] {
  // The listener hears just what is printed after it is attached, so this is called before the
  // playground opens. The returned array keeps growing, and tests read it at their end.
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

/** Whether `text` is anywhere in the page: its visible text or its markup (attributes included). */
async function pageHolds(page: Page, text: string): Promise<boolean> {
  // Both readings are needed: the visible text leaves out hidden elements, while the markup covers
  // attributes. A value typed into an input is in neither, unless the app copies it there.
  const visible = await page.locator("body").innerText();
  const markup = await page.content();
  return visible.includes(text) || markup.includes(text);
}

/**
 * Filters all requests recorded so far, so a comparison with the full list also catches a PIN that
 * was sent twice.
 */
const pinChecks = (cloud: CloudHandle) => cloud.requests.filter((r) => r.path === SUPPORT_CODE_PATH);

/** Opens the PIN overlay from the app bar's icon and types `keys` into its field. */
async function typePin(page: Page, keys: string): Promise<void> {
  await developerModeButton(page).click();
  await settledOnScreen(pinOverlay(page));
  // Sends one key at a time, so the field handles the digits as it would from a keyboard.
  await pinOverlay(page).locator("input").pressSequentially(keys);
}

async function expectLoginStatus(page: Page, status: "loggedIn" | "loggedOut"): Promise<void> {
  // The button is polled because the status changes some time after the tap; the playground's own
  // field must then agree at once.
  await expect.poll(() => developerModeButton(page).getAttribute("data-login-status")).toBe(status);
  expect(await reading(page, "controls-login-status")).toBe(status);
}

/** Leaves developer mode through the warning's "Yes". */
async function exitDeveloperMode(page: Page): Promise<void> {
  await developerModeButton(page).click();
  const warning = exitOverlay(page);
  await settledOnScreen(warning);
  await expectAccessible(page, "exit developer mode overlay");
  expect(await warning.getByText("Are you sure you want to exit Developer Mode?").isVisible()).toBe(true);
  await warning.getByRole("button", { name: "Yes" }).click();
  // The overlay has to be gone before the next step, which may tap the button behind it.
  await warning.waitFor({ state: "detached" });
  await expectLoginStatus(page, "loggedOut");
}

it("signs a support user in with a PIN the cloud accepts, never shows the PIN, and signs out on exit", async () => {
  await withJourney("controls_developer_mode_sign_in", async ({ cloud, page }) => {
    const consoleLines = recordConsole(page);
    await openControlsPlayground(page);
    await expectLoginStatus(page, "loggedOut");

    await developerModeButton(page).click();
    const overlay = pinOverlay(page);
    await settledOnScreen(overlay);
    expect(
      await overlay.getByText("Please enter your developer pin to enter developer mode").isVisible(),
    ).toBe(true);
    const field = overlay.locator("input");
    // Letters, blanks and symbols do not get into the field; the digits do, hidden.
    await field.pressSequentially(`${TIER2_SUPPORT_CODE.slice(0, 3)}a -${TIER2_SUPPORT_CODE.slice(3)}`);
    // The keys were three digits, then "a", a blank and "-", then the remaining digits. Equality
    // shows that the three strangers were dropped and no digit was lost.
    expect(await field.inputValue()).toBe(TIER2_SUPPORT_CODE);
    expect(await field.getAttribute("type")).toBe("password");
    expect(await pageHolds(page, TIER2_SUPPORT_CODE)).toBe(false);

    // The cloud takes its time, so that the busy layer can be seen over the overlay.
    cloud.control.fault({ path: "users/check_support_code", kind: "delay", ms: 800 });
    await overlay.getByRole("button", { name: "Continue" }).click();
    // The 800 ms delay keeps the layer up long enough to be caught. Waiting first for it to appear
    // matters, since a wait for its absence alone would pass before it was ever shown.
    await page.getByTestId("busy-layer").waitFor();
    await page.getByTestId("busy-layer").waitFor({ state: "detached" });
    await overlay.waitFor({ state: "detached" });
    await toast(page, "Success").waitFor();
    await expectLoginStatus(page, "loggedIn");
    expect(await reading(page, "controls-user-tier")).toBe("Tier2Admin");

    const checks = pinChecks(cloud);
    expect(checks.map((r) => [r.method, r.form.support_code, r.status])).toEqual([
      ["POST", TIER2_SUPPORT_CODE, 200],
    ]);
    // A missing field is turned into an empty text, so absent and empty both fail.
    expect(checks[0].form.device_uuid ?? "").not.toBe("");

    await exitDeveloperMode(page);
    // After an exit the tier reads "Default", not the "none" that is expected when no sign-in has
    // succeeded.
    expect(await reading(page, "controls-user-tier")).toBe("Default");

    // Signed out, the icon offers the PIN entry again, with an empty field.
    await developerModeButton(page).click();
    await settledOnScreen(pinOverlay(page));
    expect(await pinOverlay(page).locator("input").inputValue()).toBe("");

    // Searched again after the exit, so a PIN left behind by signing in or out is found too.
    expect(await pageHolds(page, TIER2_SUPPORT_CODE)).toBe(false);
    expect(consoleLines.filter((line) => line.includes(TIER2_SUPPORT_CODE))).toEqual([]);
  });
});

it("gives each accepted PIN the tier the cloud answers with", async () => {
  await withJourney("controls_developer_mode_tiers", async ({ cloud, page }) => {
    const consoleLines = recordConsole(page);
    await openControlsPlayground(page);
    const cases = [
      [TIER1_SUPPORT_CODE, "Tier1Admin"],
      [TIER2_AS_TEXT_CODE, "Tier2Admin"],
      [NO_TIER_SUPPORT_CODE, "Default"],
    ] as const;

    for (const [code, tier] of cases) {
      await typePin(page, code);
      await pinOverlay(page).getByRole("button", { name: "Continue" }).click();
      await pinOverlay(page).waitFor({ state: "detached" });
      await expectLoginStatus(page, "loggedIn");
      // The code is compared together with its tier so that a failure tells which case broke.
      expect([code, await reading(page, "controls-user-tier")]).toEqual([code, tier]);
      // Without this the next round's tap would open the exit warning instead of the PIN entry.
      await exitDeveloperMode(page);
    }

    // One check per case, in the order of the list.
    expect(pinChecks(cloud).map((r) => r.form.support_code)).toEqual(cases.map(([code]) => code));
    for (const [code] of cases) {
      expect([code, await pageHolds(page, code)]).toEqual([code, false]);
      expect(consoleLines.filter((line) => line.includes(code))).toEqual([]);
    }
  });
});

it("refuses a wrong PIN with the cloud's message and stays signed out", async () => {
  await withJourney("controls_developer_mode_wrong_pin", async ({ cloud, page }) => {
    const consoleLines = recordConsole(page);
    await openControlsPlayground(page);

    await typePin(page, WRONG_PIN);
    await pinOverlay(page).getByRole("button", { name: "Continue" }).click();
    // The PIN entry closes on a refusal as well; the message comes in an overlay of its own.
    await pinOverlay(page).waitFor({ state: "detached" });
    await toast(page, "Failed").waitFor();
    const error = page.getByRole("dialog", { name: "Error with PIN" });
    await settledOnScreen(error);
    await expectAccessible(page, "PIN error overlay");
    expect(await error.getByText("Invalid support code").isVisible()).toBe(true);
    await error.getByRole("button", { name: "Okay" }).click();
    await error.waitFor({ state: "detached" });

    await expectLoginStatus(page, "loggedOut");
    expect(await reading(page, "controls-user-tier")).toBe("none");
    // The cloud answers a refused PIN with status 200, so the refusal cannot be told from the HTTP
    // status.
    expect(pinChecks(cloud).map((r) => [r.form.support_code, r.status])).toEqual([[WRONG_PIN, 200]]);
    expect(await pageHolds(page, WRONG_PIN)).toBe(false);
    expect(consoleLines.filter((line) => line.includes(WRONG_PIN))).toEqual([]);
  });
});
