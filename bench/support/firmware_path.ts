import type { PluginListenerHandle } from "@capacitor/core";
import { buildFirmwareImage, FIRMWARE_IMAGE_HEADER_LENGTH } from "../../fixtures/firmware_images";
import { LoggingService } from "../../src/infrastructure/logging/logging_service";
import { resetServices } from "../../src/infrastructure/testing/reset_services";
import type { SecureStore } from "../../src/platform/secure_storage";
import { LocalStorage, StorageKeys } from "../../src/services/concrete/local_storage_service";
import { injector } from "../../src/services/service_provider";
import type {
  InvokeRequest,
  InvokeResponse,
  VarnelFrameworkPlugin,
} from "../../src/varnel_framework/definitions";
import { VarnelFramework } from "../../src/varnel_framework/varnel_framework";

/**
 * The app's own cost of moving one 1 MB firmware image to the device link: getting the image
 * (downloaded, or read from secure storage and decoded from its JSON list of byte values), its
 * wire form (base64 inside the call's JSON) and the write command. The device link's own work
 * is not part of it: the plugin stands in for the native bridge and only serialises the call as
 * the bridge would. Where the image comes from is handed in: the browser benchmark downloads it
 * over the app's HTTP path and reads it through the storage plugin's web implementation.
 */

export const MEGABYTE = 1_000_000;
const WARM_UP = 3;
const SAMPLES = 11;
const STORED_FILE_NAME = "radio_bench.bin";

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

/** The 1 MB radio image the benchmark moves. */
export function benchImage(): Uint8Array {
  return buildFirmwareImage({
    kind: "radio",
    major: 9,
    minor: 1,
    build: 1,
    payloadLength: MEGABYTE - FIRMWARE_IMAGE_HEADER_LENGTH,
  });
}

/**
 * The secure-store entry that holds `image` as the stored file `STORED_FILE_NAME`: its key and
 * its contents as a JSON list of byte values.
 */
export function storedImageEntry(image: Uint8Array): [key: string, contents: string] {
  return [STORED_FILE_NAME + StorageKeys.contentsSuffix, JSON.stringify({ contents: [...image] })];
}

export interface FirmwarePathSources {
  /** Gives the image's bytes as the app downloads it. */
  readonly download: () => Promise<Uint8Array>;
  /** The secure store that holds `storedImageEntry`. */
  readonly store: SecureStore;
}

export interface FirmwarePathTimes {
  /** Milliseconds per megabyte image, one per sample. */
  readonly downloaded: readonly number[];
  readonly stored: readonly number[];
}

export async function measureFirmwarePath(sources: FirmwarePathSources): Promise<FirmwarePathTimes> {
  resetServices();
  // Made at once: the logging service also silences the device link's debug lines.
  const logging = new LoggingService();
  injector.registerSingleton(LoggingService, () => logging);
  // biome-ignore lint/correctness/useHookAtTopLevel: a device-link setter, not a React hook
  VarnelFramework.usePlugin(new SerialisingPlugin());

  const downloaded = await timed(async () => writeToLink(await sources.download()));
  const storage = new LocalStorage(sources.store);
  const stored = await timed(async () =>
    writeToLink(await storage.getFirmwareFileContents(STORED_FILE_NAME)),
  );
  return { downloaded, stored };
}
