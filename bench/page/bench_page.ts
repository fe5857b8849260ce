import { measureFirmwarePath } from "../support/firmware_path";

/** Parts of the app's paths, run in the browser on the app's production build of them. */

declare global {
  interface Window {
    benchFirmwarePath?: typeof measureFirmwarePath;
  }
}

window.benchFirmwarePath = measureFirmwarePath;
