import { MemorySecureStore } from "../src/platform/testing/memory_secure_store";
import { type BenchRow, median } from "./bench_row";
import { CLOUD_ALIAS, CPU_SLOWDOWN, openBenchPage } from "./support/app_in_chromium";
import {
  benchImage,
  type FirmwarePathTimes,
  MEGABYTE,
  measureFirmwarePath,
  storedImageEntry,
} from "./support/firmware_path";

/**
 * The firmware path of a 1 MB image, from the cloud or from secure storage to the device link,
 * against the time a 36 kB/s Bluetooth link needs to carry the image. In Chromium on the
 * production build with the CPU slowed four times (the figure held against the budget): the
 * download goes the app's HTTP path from the cloud's address, the stored image is read through
 * the storage plugin's web implementation. In Node at full speed: the same without the download
 * (the image in hand) and with an in-memory store, part of the path.
 */

const LINK_BYTES_PER_SECOND = 36_000;
const LINK_MS_PER_MEGABYTE = (MEGABYTE / LINK_BYTES_PER_SECOND) * 1000;
const BUDGET_PERCENT = 1;
/** Served at the cloud's address, as the catalogue names an image. */
const IMAGE_ADDRESS = `${CLOUD_ALIAS}/firmware/radio_bench_1MB.bin`;

function rows(
  where: string,
  paths: Record<keyof FirmwarePathTimes, string>,
  times: FirmwarePathTimes,
  withBudget: boolean,
): BenchRow[] {
  const row = (path: string, samples: readonly number[]): BenchRow => {
    const ms = median(samples);
    const share = (ms / LINK_MS_PER_MEGABYTE) * 100;
    return {
      name: `firmware image to device link, ${path} (${where})`,
      value: `${ms.toFixed(1)} ms/MB`,
      note: `${share.toFixed(2)} % of the ${(LINK_MS_PER_MEGABYTE / 1000).toFixed(1)} s a 36 kB/s link needs for the 1 MB image; median of ${samples.length}`,
      figure: share,
      budget: withBudget ? { max: BUDGET_PERCENT, text: `≤ ${BUDGET_PERCENT} % of link time` } : undefined,
    };
  };
  return [row(paths.downloaded, times.downloaded), row(paths.stored, times.stored)];
}

export async function run(): Promise<BenchRow[]> {
  const image = benchImage();
  const node = await measureFirmwarePath({
    download: async () => image,
    store: new MemorySecureStore([storedImageEntry(image)]),
  });
  const page = await openBenchPage();
  try {
    await page.page.route(IMAGE_ADDRESS, (route) =>
      route.fulfill({
        status: 200,
        contentType: "application/octet-stream",
        headers: { "access-control-allow-origin": "*" },
        body: Buffer.from(image),
      }),
    );
    const browser = await page.page.evaluate((address) => {
      if (!window.benchFirmwarePath) throw new Error("the benchmark page did not load");
      return window.benchFirmwarePath(address);
    }, IMAGE_ADDRESS);
    return [
      ...rows(
        `Chromium, CPU slowed ${CPU_SLOWDOWN}x`,
        { downloaded: "downloaded over HTTP", stored: "from a stored file through the storage plugin" },
        browser,
        true,
      ),
      ...rows(
        "Node, part of the path",
        { downloaded: "image in hand", stored: "from an in-memory store" },
        node,
        false,
      ),
    ];
  } finally {
    await page.close();
  }
}
