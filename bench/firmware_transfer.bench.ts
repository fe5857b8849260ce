import { type BenchRow, median } from "./bench_row";
import { CPU_SLOWDOWN, openBenchPage } from "./support/app_in_chromium";
import { type FirmwarePathTimes, MEGABYTE, measureFirmwarePath } from "./support/firmware_path";

/**
 * The firmware path, from the downloaded or stored image to the device link, against the time a
 * 36 kB/s Bluetooth link needs to carry the image: in Chromium on the production build with the
 * CPU slowed four times (the figure held against the budget), and in Node at full speed.
 */

const LINK_BYTES_PER_SECOND = 36_000;
const LINK_MS_PER_MEGABYTE = (MEGABYTE / LINK_BYTES_PER_SECOND) * 1000;

function rows(where: string, times: FirmwarePathTimes, withBudget: boolean): BenchRow[] {
  const row = (path: string, samples: readonly number[]): BenchRow => {
    const ms = median(samples);
    const share = (ms / LINK_MS_PER_MEGABYTE) * 100;
    return {
      name: `firmware image to device link, ${path} (${where})`,
      value: `${ms.toFixed(1)} ms/MB`,
      note: `${share.toFixed(2)} % of the ${(LINK_MS_PER_MEGABYTE / 1000).toFixed(1)} s a 36 kB/s link needs per MB; median of ${samples.length}`,
      figure: share,
      budget: withBudget ? { max: 1, text: "≤ 1 % of link time" } : undefined,
    };
  };
  return [row("downloaded", times.downloaded), row("from a stored file", times.stored)];
}

export async function run(): Promise<BenchRow[]> {
  const node = await measureFirmwarePath();
  const page = await openBenchPage();
  try {
    const browser = await page.page.evaluate(() => {
      if (!window.benchFirmwarePath) throw new Error("the benchmark page did not load");
      return window.benchFirmwarePath();
    });
    return [
      ...rows(`Chromium, CPU slowed ${CPU_SLOWDOWN}x`, browser, true),
      ...rows("Node, part of the path", node, false),
    ];
  } finally {
    await page.close();
  }
}
