import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { TIER2_SUPPORT_CODE } from "../fixtures/cloud_support_codes";
import { expectAccessible } from "./support/axe";
import { saveScreenshot } from "./support/browser";
import { imagesWritten, shootBothSizes } from "./support/firmware_steps";
import {
  identify,
  openDevicePage,
  openOption,
  optionTitles,
  signInAsSupport,
} from "./support/main_road_steps";
import { settledOnScreen, withJourney } from "./support/playground";

/**
 * A paired Wiegand controller whose application image is 3.0; the catalogue's next release is
 * 3.1. (An unpaired unit's page offers pairing only, so the firmware option needs a paired one.)
 */
const UNIT = "B20001";
const FROM = { major: 3, minor: 0 };
const TO = { major: 3, minor: 1 };
const TO_TEXT = `${TO.major}.${TO.minor}`;
const IMAGE_FILE = `/firmware/07_app_${TO.major}_${TO.minor}.vfw`;

const FIRMWARE_LIST_PATH = "/prod/firmware/get_available_firmware";

/** The installed application version, as the simulated unit reports it. */
function unitAppVersion(page: Page, serial: string): Promise<{ major: unknown; minor: unknown }> {
  return page.evaluate((s) => {
    const map = window.__varnelSim?.dataMap(s);
    return { major: map?.moduleFirmwareAppVersionMajor, minor: map?.moduleFirmwareAppVersionMinor };
  }, serial);
}

type Journey = Parameters<Parameters<typeof withJourney>[1]>[0];

/**
 * From the home screen to the confirmation of the next application release, on the firmware
 * screen of a support user. `shots` names the screenshots; none are saved without it.
 */
async function confirmNextAppRelease(journey: Journey, shots?: string): Promise<void> {
  const { page, cloud } = journey;
  const shot = async (name: string) => {
    if (shots) await saveScreenshot(page, `${shots}_${name}`);
  };

  await signInAsSupport(page);
  await identify(journey, UNIT);
  await openDevicePage(page, UNIT);
  expect(await optionTitles(page)).toContain("Update Firmware");
  expect(await unitAppVersion(page, UNIT)).toEqual(FROM);

  await openOption(page, "Update Firmware");
  const warning = page.getByRole("dialog", { name: "Warning!" });
  await settledOnScreen(warning);
  await shot("1_warning");
  await warning.getByRole("button", { name: "Proceed" }).click();
  await warning.waitFor({ state: "detached" });

  // Once the catalogue is read, the screen shows the installed version and offers the update.
  await page.getByRole("button", { name: "Update Firmware" }).waitFor({ timeout: 15_000 });
  const versions = page.getByTestId("loading-detail-value");
  // A tier-2 user is offered the unreleased next major too.
  expect(await versions.allTextContents()).toEqual(["v3.0", "v4.0"]);
  const listed = cloud.requests.filter((r) => r.path === FIRMWARE_LIST_PATH);
  expect(listed.length).toBeGreaterThan(0);
  expect(listed.every((r) => r.status === 200 && r.form.user_pin === TIER2_SUPPORT_CODE)).toBe(true);
  await shot("2_screen");
  await page.getByText("Advanced Details", { exact: true }).click();

  const section = page.locator(".vn-firmware-section", { hasText: "Application Versions" });
  const card = section.getByRole("button").filter({ hasText: TO_TEXT }).first();
  await card.waitFor({ timeout: 10_000 });
  await shot("3_catalogue");
  await expectAccessible(page, "firmware catalogue");
  await card.click();

  const confirm = page.getByRole("dialog", { name: "Update App Firmware" });
  await settledOnScreen(confirm);
  await expectAccessible(page, "confirm update overlay");
  await confirm.getByRole("button", { name: "Update" }).click();
  await confirm.waitFor({ state: "detached" });
}

it("lets a support user write the next application release to a unit from the cloud's catalogue", async () => {
  await withJourney("firmware_update", async (journey) => {
    const { page, cloud } = journey;
    await confirmNextAppRelease(journey, "firmware_update");

    await page.getByText("Updating App Firmware", { exact: true }).waitFor({ timeout: 15_000 });
    expect(await page.getByText(`v${FROM.major}.${FROM.minor} -> v${TO_TEXT}`).isVisible()).toBe(true);
    // The write goes on in steps: the percentage climbs before the unit checks the image.
    const percent = page.locator(".vn-labeled-liquid__percent");
    await expect
      .poll(async () => Number.parseInt((await percent.textContent()) ?? "", 10), { timeout: 15_000 })
      .toBeGreaterThanOrEqual(30);
    await shootBothSizes(page, "firmware_update_4_progress");

    const done = page.getByRole("dialog", { name: "App Firmware Updated" });
    await done.waitFor({ timeout: 30_000 });
    await settledOnScreen(done);
    await expectAccessible(page, "update completed overlay");
    await saveScreenshot(page, "firmware_update_5_done");
    expect(await done.textContent()).toContain(TO_TEXT);

    // The cloud served the image, and the unit now runs it.
    const served = cloud.requests.filter((r) => r.path === IMAGE_FILE);
    expect(served.map((r) => [r.method, r.status])).toEqual([["GET", 200]]);
    expect(await unitAppVersion(page, UNIT)).toEqual(TO);
    expect(await imagesWritten(page)).toEqual(["app"]);

    await done.getByRole("button", { name: "Okay" }).click();
    await done.waitFor({ state: "detached" });
  });
});

it("tells a support user that an image whose download is redirected to plain http was refused, and writes nothing", async () => {
  await withJourney("firmware_refused_image", async (journey) => {
    const { page, cloud } = journey;
    journey.injectsFaults();
    cloud.control.fault({ path: IMAGE_FILE, kind: "redirect", location: "http://images.example/app.vfw" });
    await confirmNextAppRelease(journey);

    const failed = page.getByRole("dialog", { name: "App Firmware Update Failed" });
    await failed.waitFor({ timeout: 15_000 });
    await settledOnScreen(failed);
    await saveScreenshot(page, "firmware_refused_image");
    expect(await failed.textContent()).toContain(TO_TEXT);
    expect(await imagesWritten(page)).toEqual([]);
    expect(await unitAppVersion(page, UNIT)).toEqual(FROM);
    expect(cloud.requests.filter((r) => r.path === IMAGE_FILE).map((r) => r.status)).toEqual([302]);
  });
});
