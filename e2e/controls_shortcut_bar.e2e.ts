import { resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { loadEnv } from "vite";
import { expect, it } from "vitest";
import { CLOUD_DOCUMENTS } from "../fixtures/cloud_documents";
import { fixtureUnit } from "../fixtures/units";
import { expectAccessible } from "./support/axe";
import type { Journey } from "./support/journey";
import { openControlsPlayground, settledOnScreen, withJourney } from "./support/playground";

// The maker's addresses as the development build that the journeys run was given them.
const buildEnv = loadEnv("development", resolve(import.meta.dirname, ".."), "VITE_");
const PRODUCTS_PAGE = new URL(buildEnv.VITE_MAKER_PRODUCTS_URL).href;
const SUPPORT_NUMBER = buildEnv.VITE_MAKER_PHONE.trim();
const SUPPORT_DIAL = `tel:${SUPPORT_NUMBER.startsWith("+") ? "+" : ""}${SUPPORT_NUMBER.replace(/\D/g, "")}`;

/** The documents and videos the local cloud lists for a unit. */
function documentsOf(serial: string) {
  const unit = fixtureUnit(serial);
  if (unit === undefined) throw new Error(`no fixture unit ${serial}`);
  return CLOUD_DOCUMENTS[unit.typeCode] ?? [];
}

const videosOf = (serial: string) =>
  documentsOf(serial).filter((d) => d.document_type.toLowerCase() === "video");

const ONE_VIDEO_SERIAL = "A10001";
const TWO_VIDEOS_SERIAL = "B20001";
const NO_VIDEO_SERIAL = "D40001";

const shortcut = (page: Page, caption: string) =>
  page.getByTestId("shortcut-bar").getByRole("button", { name: caption, exact: true });

function isLoopback(url: URL): boolean {
  return url.hostname === "127.0.0.1" || url.hostname === "localhost" || url.hostname === "[::1]";
}

/**
 * Keeps every way out of the machine in the browser: a request to an outside host is answered
 * with a stand-in page (and kept in the list returned), and a telephone address handed to the
 * page's navigation is written down instead of reaching the system's dialler.
 */
async function interceptOutsideAddresses(context: BrowserContext): Promise<string[]> {
  const outside: string[] = [];
  await context.route(
    (url) => !isLoopback(url),
    (route) => {
      outside.push(route.request().url());
      return route.fulfill({ status: 200, contentType: "text/html", body: "<title>outside</title>" });
    },
  );
  await context.addInitScript(() => {
    const record: string[] = [];
    (window as { __dialled?: string[] }).__dialled = record;
    const navigation = (window as unknown as { navigation: EventTarget }).navigation;
    navigation.addEventListener("navigate", (event) => {
      const navigate = event as Event & { destination: { url: string }; cancelable: boolean };
      if (navigate.destination.url.startsWith("tel:")) {
        record.push(navigate.destination.url);
        navigate.preventDefault();
      }
    });
  });
  return outside;
}

const dialled = (page: Page) => page.evaluate(() => (window as { __dialled?: string[] }).__dialled ?? []);

/** Taps a shortcut that opens a new tab and gives the address the tab was opened at. */
async function openedTab(page: Page, caption: string): Promise<string> {
  const [tab] = await Promise.all([page.context().waitForEvent("page"), shortcut(page, caption).click()]);
  await tab.waitForLoadState();
  const address = tab.url();
  await tab.close();
  return address;
}

/** Identifies a unit through the cloud, as the home screen does, and waits for its documents. */
async function identify(page: Page, serial: string): Promise<void> {
  await page.getByTestId("controls-serial").fill(serial);
  await page.getByTestId("controls-identify").click();
  await expect.poll(() => page.getByTestId("controls-identify-result").textContent()).toBe("valid");
  await expect.poll(() => page.getByTestId("controls-device-serial").textContent()).toBe(serial);
  const count = String(documentsOf(serial).length);
  await expect.poll(() => page.getByTestId("controls-documents").textContent()).toBe(count);
}

/** Waits for an overlay, checks its text and lets it go by its button. */
async function dismissOverlay(page: Page, title: string, text: string, button: string): Promise<void> {
  const overlay = page.getByRole("dialog", { name: title });
  await settledOnScreen(overlay);
  await expectAccessible(page, `${title} overlay`);
  expect(await overlay.textContent()).toContain(text);
  await overlay.getByRole("button", { name: button }).click();
  await overlay.waitFor({ state: "detached" });
}

async function openPlayground({ page }: Journey): Promise<string[]> {
  const outside = await interceptOutsideAddresses(page.context());
  await openControlsPlayground(page);
  await page.getByTestId("shortcut-bar").waitFor();
  return outside;
}

it("opens each shortcut's target with no unit identified, and asks for a unit before tutorials", async () => {
  await withJourney("controls_shortcut_bar_no_unit", async (journey) => {
    const { page, cloud } = journey;
    const outside = await openPlayground(journey);

    expect(await openedTab(page, "Purchase")).toBe(PRODUCTS_PAGE);
    expect(outside).toEqual([PRODUCTS_PAGE]);

    await shortcut(page, "Support").click();
    await expect.poll(() => dialled(page)).toEqual([SUPPORT_DIAL]);
    // The page stays where it was and keeps taking taps.
    expect(new URL(page.url()).searchParams.get("playground")).toBe("controls");

    await shortcut(page, "Tutorials").click();
    await dismissOverlay(
      page,
      "No Device Scanned",
      "Scan a device before a tutorial video can be viewed.",
      "Okay",
    );

    await shortcut(page, "Training").click();
    await dismissOverlay(page, "Coming Soon", '"Schedule Training"', "Can't wait!");

    // No unit was asked about, so the tutorials asked the cloud for nothing.
    expect(cloud.requests.filter((r) => r.path.startsWith("/prod/documents/"))).toEqual([]);
    expect(outside).toEqual([PRODUCTS_PAGE]);
  });
});

it("opens the identified unit's video, lets the user pick among several, and says when there is none", async () => {
  await withJourney("controls_shortcut_bar_with_unit", async (journey) => {
    const { page, cloud } = journey;
    const outside = await openPlayground(journey);
    const videoAddress = (path: string) => new URL(path, cloud.url).href;
    const videoPagesServed = () =>
      cloud.requests.filter((r) => r.method === "GET" && r.path.startsWith("/videos/")).map((r) => r.path);

    // One video: the tap opens it straight away.
    const [onlyVideo] = videosOf(ONE_VIDEO_SERIAL);
    await identify(page, ONE_VIDEO_SERIAL);
    expect(await openedTab(page, "Tutorials")).toBe(videoAddress(onlyVideo.path));
    expect(videoPagesServed()).toEqual([onlyVideo.path]);

    // Two videos: a chooser lists both, and the one picked opens.
    const videos = videosOf(TWO_VIDEOS_SERIAL);
    expect(videos.length).toBe(2);
    await identify(page, TWO_VIDEOS_SERIAL);
    await shortcut(page, "Tutorials").click();
    const chooser = page.getByRole("dialog", { name: "Product Video" });
    await settledOnScreen(chooser);
    await expectAccessible(page, "video chooser overlay");
    for (const video of videos) {
      expect(await chooser.getByText(video.document_title).isVisible()).toBe(true);
    }
    const picked = videos[1];
    const [tab] = await Promise.all([
      page.context().waitForEvent("page"),
      chooser.getByText(picked.document_title).click(),
    ]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(videoAddress(picked.path));
    await tab.close();
    await chooser.waitFor({ state: "detached" });
    expect(videoPagesServed()).toEqual([onlyVideo.path, picked.path]);

    // No video: the coming-soon notice names what is missing.
    expect(videosOf(NO_VIDEO_SERIAL)).toEqual([]);
    await identify(page, NO_VIDEO_SERIAL);
    await shortcut(page, "Tutorials").click();
    await dismissOverlay(page, "Coming Soon", '"Instructional Video for this product"', "Can't wait!");

    // The other shortcuts do not depend on the unit.
    expect(await openedTab(page, "Purchase")).toBe(PRODUCTS_PAGE);
    await shortcut(page, "Support").click();
    await expect.poll(() => dialled(page)).toEqual([SUPPORT_DIAL]);
    await shortcut(page, "Training").click();
    await dismissOverlay(page, "Coming Soon", '"Schedule Training"', "Can't wait!");
    expect(outside).toEqual([PRODUCTS_PAGE]);
  });
});
