/*
 * Has the simulated link answer with another unit's data map while a device page is open, and
 * checks that the page goes on showing the linked unit. The banner and option titles are recorded
 * before the fault and compared with what the page shows during and after it.
 */
import { expect, it } from "vitest";
import { identify, openDevicePage, optionTitles, simCalls, unitDataMap } from "./support/main_road_steps";
import { withJourney } from "./support/playground";

/** The controller of a paired Wiegand pair, and the HVAC central of another system. */
const LINKED = "B20001";
const OTHER = "C30001";

it("keeps showing the linked unit while the link answers another unit's data map", async () => {
  await withJourney("foreign_answers", async (journey) => {
    const { page } = journey;
    await identify(journey, LINKED);
    await openDevicePage(page, LINKED);
    const banner = page.getByTestId("hardware-banner");
    const serials = page.getByTestId("system-serials");
    const linkedBanner = await banner.textContent();
    const linkedOptions = await optionTitles(page);
    expect((await unitDataMap(page, OTHER)).mfgDeviceId).toBe(OTHER);

    // A dozen passes, some three seconds, answered with the other unit's map.
    await page.evaluate((s) => window.__varnelSim?.answerWithUnitMap(s, 12), OTHER);
    // The set keeps every distinct banner text, so a wrong one caught in a single sample still
    // fails the test after the page has recovered.
    const seen = new Set<string | null>();
    const until = Date.now() + 4_000;
    while (Date.now() < until) {
      seen.add(await banner.textContent());
      expect(await serials.textContent()).toContain(LINKED);
      await page.waitForTimeout(200);
    }
    const garbled = (await simCalls(page, "getStats")).filter((c) => c.outcome === "garbled");
    // Proves that all twelve foreign answers were given within the sampling time; without it the
    // test could pass with no fault at work.
    expect(garbled).toHaveLength(12);
    expect([...seen]).toEqual([linkedBanner]);
    expect(linkedBanner).not.toContain("Helmar Central Interface");
    expect(await optionTitles(page)).toEqual(linkedOptions);
  });
});
