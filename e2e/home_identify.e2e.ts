/*
 * Types a serial on the home screen and checks both answers the cloud can give: an accepted one
 * leads on to a second route, a refused one leaves the user where they were. Both tests enter the
 * serial through the same helper, then judge the outcome by the toast, the requests the journey's
 * cloud recorded and the number of routes on the page.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { DISCONTINUED_SERIAL } from "../fixtures/cloud_systems";
import { withJourney } from "./support/playground";

const SYSTEM_PATH = "/prod/systems/get_system_from_serial";

async function typeSerial(page: Page, serial: string): Promise<void> {
  await page.getByTestId("home-screen").waitFor();
  await page.getByRole("button", { name: "Switch mode" }).click();
  await page.getByText("Enter Varnel Serial", { exact: true }).first().waitFor();
  // The serial goes in as lower case: "a10001" is typed while the first test finds "A10001" in the
  // request, so the upper-casing is the app's work.
  await page.getByPlaceholder("XXXXXX").pressSequentially(serial.toLowerCase());
  await page.getByRole("button", { name: "Continue" }).click();
}

it("validates a typed serial with the cloud and opens the instructions two seconds later", async () => {
  await withJourney("home_identify_accepted", async ({ page, cloud }) => {
    await typeSerial(page, "A10001");
    await page.getByText("Success", { exact: true }).waitFor();
    const asked = cloud.requests.filter((r) => r.path === SYSTEM_PATH);
    expect(asked.map((r) => Object.fromEntries(r.fields).serial)).toEqual(["A10001"]);

    // The busy layer stays up while the toast shows; then the instructions screen is pushed.
    await expect.poll(() => page.locator(".vn-route").count(), { timeout: 5_000 }).toBe(2);
    await page.locator(".vn-route--covered [data-testid=home-screen]").waitFor({ state: "attached" });
    await page.getByRole("button", { name: "Back" }).last().waitFor();
  });
});

it("keeps the user on the home screen with the refusal's toast for a serial the cloud refuses", async () => {
  await withJourney("home_identify_refused", async ({ page, cloud }) => {
    await typeSerial(page, DISCONTINUED_SERIAL);
    await page.getByText("Failed", { exact: true }).waitFor();
    expect(cloud.requests.some((r) => r.path === SYSTEM_PATH)).toBe(true);
    // An accepted serial opens its next route about two seconds after the answer, so the count
    // below proves nothing until that time has passed.
    await page.waitForTimeout(2_500);
    expect(await page.locator(".vn-route").count()).toBe(1);
    expect(await page.getByPlaceholder("XXXXXX").inputValue()).toBe(DISCONTINUED_SERIAL);
    expect(await page.getByRole("button", { name: "Continue" }).isVisible()).toBe(true);
  });
});
