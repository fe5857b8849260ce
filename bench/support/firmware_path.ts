import type { PluginListenerHandle } from "@capacitor/core";
import { buildFirmwareImage, FIRMWARE_IMAGE_HEADER_LENGTH } from "../../fixtures/firmware_images";
import { LoggingService } from "../../src/infrastructure/logging/logging_service";
import { resetServices } from "../../src/infrastructure/testing/reset_services";
import { MemorySecureStore } from "../../src/platform/testing/memory_secure_store";
import { LocalStorage, StorageKeys } from "../../src/services/concrete/local_storage_service";
import { injector } from "../../src/services/service_provider";
import type {
  InvokeRequest,
  InvokeResponse,
  VarnelFrameworkPlugin,
} from "../../src/varnel_framework/definitions";
import { VarnelFramework } from "../../src/varnel_framework/varnel_framework";

/**
 * The app's own cost of moving one firmware image to the device link: the image's wire form
 * (base64 inside the call's JSON) and the write command, and for an offline update also the
 * reading of the stored file's contents (a JSON list of byte values). The device link's own work
 * is not part of it: the plugin stands in for the native bridge and only serialises the call as
 * the bridge would. Runs in Node and in the browser alike.
 */

export const MEGABYTE = 1_000_000;
const WARM_UP = 3;
const SAMPLES = 11;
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

async function timed(step: () => Promise<void>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + SAMPLES; i++) {
    const start = performance.now();
    await step();
    const elapsed = performance.now() - start;
    if (i >= WARM_UP) times.push(elapsed);
  }
  return times;
}

export interface FirmwarePathTimes {
  /** Milliseconds per megabyte image, one per sample. */
  readonly downloaded: readonly number[];
  readonly stored: readonly number[];
}

export async function measureFirmwarePath(): Promise<FirmwarePathTimes> {
  resetServices();
  // Made at once: the logging service also silences the device link's debug lines.
  const logging = new LoggingService();
  injector.registerSingleton(LoggingService, () => logging);
  // biome-ignore lint/correctness/useHookAtTopLevel: a device-link setter, not a React hook
  VarnelFramework.usePlugin(new SerialisingPlugin());

  const image = buildFirmwareImage({
    kind: "radio",
    major: 9,
    minor: 1,
    build: 1,
    payloadLength: MEGABYTE - FIRMWARE_IMAGE_HEADER_LENGTH,
  });
  const downloaded = await timed(() => writeToLink(image));

  const store = new MemorySecureStore([
    [FILE_NAME + StorageKeys.contentsSuffix, JSON.stringify({ contents: [...image] })],
  ]);
  const storage = new LocalStorage(store);
  const stored = await timed(async () => writeToLink(await storage.getFirmwareFileContents(FILE_NAME)));
  return { downloaded, stored };
}
