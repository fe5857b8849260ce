import type { PluginListenerHandle } from "@capacitor/core";
import { buildFirmwareImage, FIRMWARE_IMAGE_HEADER_LENGTH } from "../fixtures/firmware_images";
import { MemorySecureStore } from "../src/platform/testing/memory_secure_store";
import { LocalStorage, StorageKeys } from "../src/services/concrete/local_storage_service";
import { LoggingService } from "../src/services/concrete/logging/logging_service";
import { injector, resetServices } from "../src/services/service_provider";
import type {
  InvokeRequest,
  InvokeResponse,
  VarnelFrameworkPlugin,
} from "../src/varnel_framework/definitions";
import { VarnelFramework } from "../src/varnel_framework/varnel_framework";
import type { BenchRow } from "./bench_row";

/**
 * The app's own cost of moving one firmware image from the download to the device link: the
 * image's wire form (base64 inside the call's JSON) and the write command, and for an offline
 * update also the decoding of the stored file's contents (a JSON list of byte values). The
 * device link's own work is not part of it: the plugin stands in for the native bridge and only
 * serialises the call as the bridge would. Compared with the time a 36 kB/s Bluetooth link
 * needs to carry the image.
 */

const MEGABYTE = 1_000_000;
const LINK_BYTES_PER_SECOND = 36_000;
const WARM_UP = 3;
const SAMPLES = 15;
const FILE_NAME = "radio_bench.bin";

/** Takes each write as the native bridge does: the call goes over as one JSON text. */
class SerialisingPlugin implements VarnelFrameworkPlugin {
  carried = 0;

  async invoke(request: InvokeRequest): Promise<InvokeResponse> {
    this.carried += JSON.stringify(request).length;
    return { result: null };
  }

  addListener(): Promise<PluginListenerHandle> {
    return Promise.resolve({ remove: async () => {} });
  }

  async removeAllListeners(): Promise<void> {}
}

const noop = (): void => {};

async function writeToLink(image: Uint8Array): Promise<void> {
  await VarnelFramework.startBridgeFirmwareUpdate("radio", image, noop, noop);
}

async function measure(step: () => Promise<void>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + SAMPLES; i++) {
    const start = performance.now();
    await step();
    const elapsed = performance.now() - start;
    if (i >= WARM_UP) times.push(elapsed);
  }
  return median(times);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function row(name: string, msPerMegabyte: number): BenchRow {
  const linkMs = (MEGABYTE / LINK_BYTES_PER_SECOND) * 1000;
  const share = (msPerMegabyte / linkMs) * 100;
  return {
    name,
    value: `${msPerMegabyte.toFixed(1)} ms/MB`,
    note: `${share.toFixed(3)} % of the ${(linkMs / 1000).toFixed(1)} s a 36 kB/s link needs per MB; median of ${SAMPLES}`,
  };
}

export async function run(): Promise<BenchRow[]> {
  resetServices();
  // Made at once: the logging service also silences the device link's debug lines.
  const logging = new LoggingService();
  injector.registerSingleton(LoggingService, () => logging);
  const plugin = new SerialisingPlugin();
  // biome-ignore lint/correctness/useHookAtTopLevel: a device-link setter, not a React hook
  VarnelFramework.usePlugin(plugin);

  const image = buildFirmwareImage({
    kind: "radio",
    major: 9,
    minor: 1,
    build: 1,
    payloadLength: MEGABYTE - FIRMWARE_IMAGE_HEADER_LENGTH,
  });
  const downloaded = await measure(() => writeToLink(image));

  const store = new MemorySecureStore([
    [FILE_NAME + StorageKeys.contentsSuffix, JSON.stringify({ contents: [...image] })],
  ]);
  const storage = new LocalStorage(store);
  const stored = await measure(async () => writeToLink(await storage.getFirmwareFileContents(FILE_NAME)));

  return [
    row("firmware image to device link, downloaded", downloaded),
    row("firmware image to device link, from a stored file", stored),
  ];
}
