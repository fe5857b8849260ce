import { expect, it } from "vitest";
import { expectAccessible } from "./support/axe";
import { saveScreenshot } from "./support/browser";
import {
  connectedSerial,
  identify,
  openDevicePage,
  openOption,
  signInAsSupport,
} from "./support/main_road_steps";
import { withJourney } from "./support/playground";

/** A paired Wiegand controller: it reports relay states and Wiegand reads. */
const UNIT = "B20001";

it("the operating values of a unit whose link drops come back once it is connected again", async () => {
  await withJourney("operating_values_link", async (journey) => {
    const { page } = journey;
    await signInAsSupport(page);
    await identify(journey, UNIT);
    await openDevicePage(page, UNIT);
    await openOption(page, "Operating Values");

    const banner = page.getByTestId("status-banner");
    await banner.waitFor({ timeout: 15_000 });
    expect(await page.getByRole("heading", { name: "Wiegand data" }).isVisible()).toBe(true);
    // The unit has passed no card read on yet.
    expect(await page.getByTestId("wiegand-data-card").allTextContents()).toEqual(["No reading yet"]);
    const bannerText = await banner.textContent();
    await page.setViewportSize({ width: 360, height: 640 });
    await saveScreenshot(page, "operating_values_link_1_values");
    await expectAccessible(page, "operating_values_link_1_values");
    await page.setViewportSize({ width: 412, height: 870 });

    // The unit leaves Bluetooth range: the page asks for the test button and a new connection.
    await page.evaluate((s) => window.__varnelSim?.setInRange(s, false), UNIT);
    const notConnected = page.getByText("Not Connected", { exact: true }).last();
    await notConnected.waitFor({ timeout: 10_000 });
    expect(await banner.count()).toBe(0);
    await saveScreenshot(page, "operating_values_link_2_dropped");
    await expectAccessible(page, "operating_values_link_2_dropped");

    await page.evaluate((s) => window.__varnelSim?.setInRange(s, true), UNIT);
    const connect = page.getByRole("button", { name: "Connect", exact: true }).last();
    // "Connect" links again once the phone sees the unit; until then a tap finds nothing.
    await expect
      .poll(
        async () => {
          if (await connect.isVisible()) await connect.click();
          return connectedSerial(page);
        },
        { timeout: 20_000, interval: 1_000 },
      )
      .toBe(UNIT);
    await banner.waitFor({ timeout: 15_000 });
    expect(await banner.textContent()).toBe(bannerText);
    expect(await page.getByRole("heading", { name: "Relay States" }).isVisible()).toBe(true);
    await saveScreenshot(page, "operating_values_link_3_back");
    await expectAccessible(page, "operating_values_link_3_back");
  });
});
