/*
 * Drives the home screen's PIN sign-in against a local cloud and judges it from both sides: the
 * toasts, dialogs and login status on the page, and the requests the cloud recorded. The helpers
 * submit a PIN, dismiss an error dialog and read the request log. Each test starts its own journey
 * directly instead of using `withJourney`, because a refused or dropped request puts an expected
 * error in the console, which is filtered out before the check. `finish` runs in `finally`, so the
 * browser, app and cloud stop even when a step fails.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import type { CloudHandle } from "../cloud/server";
import { TIER1_SUPPORT_CODE } from "../fixtures/cloud_support_codes";
import { startJourney } from "./support/journey";
import { toast } from "./support/main_road_steps";
import { settledOnScreen } from "./support/playground";

const SUPPORT_CODE_PATH = "/prod/users/check_support_code";
const SESSION_PATH = "/prod/sessions/start";
/** Not one of the codes the local cloud knows. */
const WRONG_PIN = "271828";

const pinOverlay = (page: Page) => page.getByRole("dialog", { name: "Developer Mode" });

/**
 * The prefix keeps requests such as `/internet_check` out, so the exact order can be compared.
 */
const apiPaths = (cloud: CloudHandle) =>
  cloud.requests.filter((r) => r.path.startsWith("/prod/")).map((r) => r.path);
const pinsSent = (cloud: CloudHandle) =>
  cloud.requests
    .filter((r) => r.path === SUPPORT_CODE_PATH)
    .map((r) => Object.fromEntries(r.fields).support_code);

/** The same digits as an Arabic-Indic keyboard types them. */
function arabicIndic(digits: string): string {
  // Adds the digit to the code point of Arabic-Indic zero: "7" becomes U+0660 + 7, which is
  // U+0667.
  return [...digits].map((d) => String.fromCharCode(0x0660 + Number(d))).join("");
}

async function submitPin(page: Page, keys: string): Promise<void> {
  await page.getByTestId("developer-mode-button").click();
  await settledOnScreen(pinOverlay(page));
  // With empty `keys` nothing is typed, but Continue is still pressed, which is how the empty PIN
  // is tried.
  if (keys) await pinOverlay(page).locator("input").pressSequentially(keys);
  await pinOverlay(page).getByRole("button", { name: "Continue" }).click();
}

async function closeError(page: Page, title: string): Promise<void> {
  const error = page.getByRole("dialog", { name: title });
  await settledOnScreen(error);
  await error.getByRole("button", { name: "Okay" }).click();
  await error.waitFor({ state: "hidden" });
}

it("signs in after the cloud dropped its sessions, with a PIN typed in Arabic-Indic digits", async () => {
  const journey = await startJourney();
  try {
    const { page, cloud } = journey;
    await page.getByTestId("home-screen").waitFor();
    await submitPin(page, WRONG_PIN);
    await toast(page, "Failed").waitFor();
    await closeError(page, "Error with PIN");

    // Expired only after the wrong PIN was answered, so the next check is the one that meets a
    // dead session.
    cloud.control.expireSessions();
    const before = apiPaths(cloud).length;
    await submitPin(page, arabicIndic(TIER1_SUPPORT_CODE));
    await toast(page, "Success").waitFor();
    // `slice(before)` drops the first attempt's requests. What remains is the refused check, a new
    // session, and the same check again, all from one press of Continue.
    expect(apiPaths(cloud).slice(before)).toEqual([SUPPORT_CODE_PATH, SESSION_PATH, SUPPORT_CODE_PATH]);
    // The right PIN appears twice because of that repeat, and in ASCII digits although it was
    // typed in Arabic-Indic ones.
    expect(pinsSent(cloud)).toEqual([WRONG_PIN, TIER1_SUPPORT_CODE, TIER1_SUPPORT_CODE]);
    await expect
      .poll(() => page.getByTestId("developer-mode-button").getAttribute("data-login-status"))
      .toBe("loggedIn");
    // The browser reports the refused session key's 401; nothing else may reach the console.
    expect(journey.consoleErrors.filter((e) => !e.includes("status of 401"))).toEqual([]);
  } finally {
    await journey.finish("support_sign_in_reopened");
  }
});

it("sends no empty PIN, and tells a PIN the cloud could not check as not checked", async () => {
  const journey = await startJourney({ injectsFaults: true });
  try {
    const { page, cloud } = journey;
    await page.getByTestId("home-screen").waitFor();
    await submitPin(page, "");
    await toast(page, "Please enter your PIN").waitFor();
    await settledOnScreen(pinOverlay(page));
    expect(pinsSent(cloud)).toEqual([]);
    await pinOverlay(page).getByRole("button", { name: "Close" }).click();

    // Set once the page has loaded and the empty PIN is dealt with, so it hits only what follows.
    cloud.control.fault({ path: "*", kind: "reset", count: -1 });
    await submitPin(page, TIER1_SUPPORT_CODE);
    await toast(page, "Failed").waitFor({ timeout: 30_000 });
    const notChecked = page.getByRole("dialog", { name: "No connection to the cloud" });
    await settledOnScreen(notChecked);
    await notChecked.getByText("The PIN was not checked. Please try again.").waitFor();
    // `count()` does not wait, so it is read after the other dialog has settled.
    expect(await page.getByRole("dialog", { name: "Error with PIN" }).count()).toBe(0);
    expect(await page.getByTestId("developer-mode-button").getAttribute("data-login-status")).toBe(
      "loggedOut",
    );
    // The browser reports each dropped request; nothing else may reach the console.
    expect(journey.consoleErrors.filter((e) => !e.includes("net::ERR_"))).toEqual([]);
  } finally {
    await journey.finish("support_sign_in_not_checked");
  }
});
