/*
 * Goes from the home screen to a second page and back four times, checking that home returns in
 * its scanning mode with no code field left over. Each run switches the mode first, so a kept old
 * screen would show.
 */
import { expect, it } from "vitest";
import { routeCount } from "./support/main_road_steps";
import { withJourney } from "./support/playground";

it("builds the home screen anew every time it comes back after the instructions covered it for seconds", async () => {
  await withJourney("covered_page", async (journey) => {
    const { page } = journey;
    const home = page.getByTestId("home-screen");
    for (let run = 1; run <= 4; run++) {
      await home.waitFor();
      expect(await home.getAttribute("data-mode"), `run ${run}`).toBe("scanQRCode");
      await page.getByRole("button", { name: "Switch mode" }).click();
      // Typed in lower case; reaching a second route shows that it is accepted.
      await page.getByPlaceholder("XXXXXX").pressSequentially("a10001");
      await page.getByRole("button", { name: "Continue" }).click();
      await expect.poll(() => routeCount(page), { timeout: 5_000 }).toBe(2);
      // Covered for longer than the second that a covered page keeps its content.
      await page.waitForTimeout(2_500);
      // The last match is taken because the covered page may hold a button of that name too.
      await page.getByRole("button", { name: "Back" }).last().click();
      await expect.poll(() => routeCount(page)).toBe(1);
      await home.waitFor();
      expect(await home.getAttribute("data-mode"), `run ${run}`).toBe("scanQRCode");
      expect(await page.getByPlaceholder("XXXXXX").count(), `run ${run}`).toBe(0);
    }
  });
});
