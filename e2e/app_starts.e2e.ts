import { expect, it } from "vitest";
import { startJourney } from "./support/journey";
import { identify } from "./support/main_road_steps";

/**
 * Compared with `toEqual`, so the order counts as well as the names: an added, missing or
 * reordered service fails the test.
 */
const APP_SERVICES = [
  "LoggingService",
  "IAuthentication",
  "IDataService",
  "IDiscoveryService",
  "IHttpMessageService",
  "ILocalStorage",
  "IPermissionService",
  "IWifiService",
];

it("starts with every service registered against the simulated units, and files uncaught errors", async () => {
  const journey = await startJourney({ crashReportsToCloud: true, injectsFaults: true });
  const { page } = journey;
  try {
    await page.waitForFunction(() => window.__varnelDebug !== undefined);
    expect(await page.evaluate(() => window.__varnelDebug?.registeredServices())).toEqual(APP_SERVICES);
    // The device link's web implementation is the simulator, with its control object in this
    // build; it is loaded with the first command to a unit, which home does not send.
    await page.getByTestId("home-screen").waitFor();
    expect(await page.evaluate(() => "__varnelSim" in window)).toBe(false);
    await identify(journey, "B20001");
    await page.waitForFunction(() => "__varnelSim" in window);

    await page.evaluate(() => window.__varnelDebug?.throwUncaught("boom from a timer"));
    await page.evaluate(() => window.__varnelDebug?.rejectUnhandled("boom from a promise"));
    await page.waitForFunction(() => (window.__varnelDebug?.crashReports.length ?? 0) >= 2);
    const reports = await page.evaluate(() => window.__varnelDebug?.crashReports.map((r) => r.text));
    expect(reports).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^msg: Caught exception in the guarded zone, err: Error: boom from a timer/),
        expect.stringMatching(/^msg: Caught exception in the guarded zone, err: Error: boom from a promise/),
      ]),
    );
    // And the crash-reporting service delivered them to the configured address.
    await expect.poll(() => journey.cloud.crashReports.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    expect(journey.consoleErrors.filter((e) => !e.includes("boom from"))).toEqual([]);
  } finally {
    await journey.finish("app_starts");
  }
});
