import { expect, it } from "vitest";
import { storedFirmwareEntries, storedFirmwareSeedScript } from "../scripts/stored_firmware_seed";
import { expectAccessible } from "./support/axe";
import { saveScreenshot } from "./support/browser";
import {
  imagesWritten,
  openFirmwareScreen,
  quickFirmwareWrites,
  radioVersionCards,
  shootBothSizes,
  unitVersions,
  writeRadioImage,
} from "./support/firmware_steps";
import { identify, openDevicePage, signInAsSupport } from "./support/main_road_steps";
import { withJourney } from "./support/playground";

/** A paired Wiegand controller with radio image 2.2. */
const UNIT = "B20001";
/** Radio images kept on the phone for it, and one meant for another kind of unit. */
const STORED = ["07_radio_2_3.vfw", "07_radio_2_4.vfw", "0A_radio_2_4.vfw"];

it("without internet, a support user writes a radio image kept on the phone", async () => {
  await withJourney("firmware_offline_update", async (journey) => {
    const { page, cloud } = journey;
    // The internet check gets no answer: the screen gives up on it after 3 s.
    cloud.control.fault({ path: "/internet_check", kind: "hang", count: -1 });
    // Kept on the phone as `npm start` keeps its files in the browser's store.
    await page.evaluate(storedFirmwareSeedScript(storedFirmwareEntries(STORED)));

    await signInAsSupport(page);
    await identify(journey, UNIT);
    await openDevicePage(page, UNIT);
    await quickFirmwareWrites(page);
    expect((await unitVersions(page, UNIT)).radio).toBe("2.2");
    await openFirmwareScreen(page);

    await page.getByRole("status").filter({ hasText: "Offline" }).waitFor({ timeout: 10_000 });
    expect(await page.getByText("Available Downloaded Version", { exact: true }).isVisible()).toBe(true);
    // Once the engine has looked at the unit, the versions show: the unit's highest and the stored files' best.
    await expect
      .poll(() => page.getByTestId("loading-detail-value").allTextContents(), { timeout: 20_000 })
      .toEqual(["3.0", "2.4"]);
    expect(await page.getByRole("button", { name: "Update Firmware" }).count()).toBe(0);
    await shootBothSizes(page, "firmware_offline_1_screen");

    const cards = await radioVersionCards(page);
    await expect
      .poll(() => cards.allTextContents(), { timeout: 10_000 })
      .toEqual(["Radio Firmware2.4", "Radio Firmware2.3"]);
    await saveScreenshot(page, "firmware_offline_2_stored_files");
    await expectAccessible(page, "firmware_offline_2_stored_files");
    const done = await writeRadioImage(page, cards, "2.3");
    expect(await done.textContent()).toContain("Radio Firmware 2.3");
    await saveScreenshot(page, "firmware_offline_3_done");
    await expectAccessible(page, "firmware_offline_3_done");

    // The image came from the phone's storage, not from the cloud, and the unit runs it.
    expect(cloud.requests.filter((r) => r.path.startsWith("/firmware/"))).toEqual([]);
    expect(await imagesWritten(page)).toEqual(["radio"]);
    expect((await unitVersions(page, UNIT)).radio).toBe("2.3");
    await done.getByRole("button", { name: "Okay" }).click();
    await done.waitFor({ state: "detached" });
  });
});
