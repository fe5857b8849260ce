import { expect, it } from "vitest";
import { type LocalApp, startLocalApp } from "../scripts/local_app";
import { expectAccessible } from "./support/axe";
import { launchBrowser, saveScreenshot } from "./support/browser";
import {
  imagesWritten,
  openFirmwareScreen,
  quickFirmwareWrites,
  radioVersionCards,
  unitVersions,
  writeRadioImage,
} from "./support/firmware_steps";
import { watchConsoleErrors, watchReports } from "./support/journey";
import { identify, openDevicePage, signInAsSupport } from "./support/main_road_steps";

/** A paired Wiegand controller with radio image 2.2; `npm start` keeps radio images 2.3 and 2.4 for it. */
const UNIT = "B20001";

it("under npm start, a support user offline installs a firmware file the browser's store keeps", async () => {
  // What `npm start` runs, on free ports: its development server, its settings, its cloud.
  const local: LocalApp = await startLocalApp({ appPort: 0, cloudPort: 0 });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 870 }, deviceScaleFactor: 1 });
    // Offline, the requests that fail are filed: only the loop notices are checked here.
    const reports = await watchReports(context);
    const page = await context.newPage();
    const consoleErrors = watchConsoleErrors(page);
    await page.goto(local.appUrl);
    // The development server's first answers compile the app: give the first screen time.
    await page.getByTestId("home-screen").waitFor({ timeout: 30_000 });
    expect(await page.evaluate(() => localStorage.getItem("capacitor-storage_firmwareFiles"))).toBe(
      "07_radio_2_3.vfw,07_radio_2_4.vfw,07_app_3_1.vfw,0A_radio_2_4.vfw",
    );

    await signInAsSupport(page);
    await identify({ page, cloud: local.cloud }, UNIT);
    await openDevicePage(page, UNIT);
    await quickFirmwareWrites(page);
    expect((await unitVersions(page, UNIT)).radio).toBe("2.2");

    // The phone loses its network: the firmware screen cannot reach its internet check.
    await context.setOffline(true);
    await openFirmwareScreen(page);
    await page.getByRole("status").filter({ hasText: "Offline" }).waitFor({ timeout: 10_000 });
    const cards = await radioVersionCards(page);
    // Only the files that fit the unit are offered; the other unit type's file is not.
    await expect
      .poll(() => cards.allTextContents(), { timeout: 10_000 })
      .toEqual(["Radio Firmware2.4", "Radio Firmware2.3"]);
    await saveScreenshot(page, "npm_start_offline_1_stored_files");
    await expectAccessible(page, "npm_start_offline_1_stored_files");
    await page.setViewportSize({ width: 360, height: 640 });
    await saveScreenshot(page, "npm_start_offline_1_stored_files_small");
    await page.setViewportSize({ width: 412, height: 870 });

    const done = await writeRadioImage(page, cards, "2.4");
    expect(await done.textContent()).toContain("Radio Firmware 2.4");
    await saveScreenshot(page, "npm_start_offline_2_done");

    // The image came from the store, and the unit runs it.
    expect(local.cloud.requests.filter((r) => r.path.startsWith("/firmware/"))).toEqual([]);
    expect(await imagesWritten(page)).toEqual(["radio"]);
    expect((await unitVersions(page, UNIT)).radio).toBe("2.4");
    // Offline, the browser notes each request it could not send; nothing else went wrong.
    expect(consoleErrors.filter((e) => !e.includes("net::ERR_INTERNET_DISCONNECTED"))).toEqual([]);
    expect(reports.loopNotices).toEqual([]);
  } finally {
    await browser.close();
    await local.close();
  }
}, 120_000);
