import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { downloadImage } from "../../src/cloud_client/image_download";
import { CapacitorSecureStore } from "../../src/platform/secure_storage";
import {
  benchImage,
  type FirmwarePathTimes,
  MEGABYTE,
  measureFirmwarePath,
  storedImageEntry,
} from "../support/firmware_path";

/** Parts of the app's paths, run in the browser on the app's production build of them. */

declare global {
  interface Window {
    /** Times the firmware path with the image downloaded from `address` and stored through the storage plugin. */
    benchFirmwarePath?: (address: string) => Promise<FirmwarePathTimes>;
  }
}

window.benchFirmwarePath = async (address) => {
  // Put there as the phone's files are: through the storage plugin, which on the web keeps it in localStorage.
  const [key, contents] = storedImageEntry(benchImage());
  await SecureStorage.setItem(key, contents);
  try {
    return await measureFirmwarePath({
      download: async () => {
        const result = await downloadImage(address, MEGABYTE);
        if (result.kind !== "bytes") throw new Error(`the image download ${result.kind}`);
        return result.bytes;
      },
      store: new CapacitorSecureStore(),
    });
  } finally {
    await SecureStorage.removeItem(key);
  }
};
