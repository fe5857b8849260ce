import { platformAdapter } from "./adapter";
import { phonePlatform, TargetPlatform } from "./target_platform";

/** The screen's orientation lock; the app runs in portrait only. */
export interface OrientationLock {
  lockPortraitUp(): Promise<void>;
  /**
   * Whether this platform refuses the lock as a rule: desktop browsers always do, so there a
   * refusal is no fault of the app. On a phone it is one.
   */
  readonly refusedAsARule: boolean;
}

/** The phone locks through `@capacitor/screen-orientation`, which loads with the request. */
const phoneOrientation: OrientationLock = {
  lockPortraitUp: async () => {
    const { ScreenOrientation } = await import("@capacitor/screen-orientation");
    await ScreenOrientation.lock({ orientation: "portrait-primary" });
  },
  refusedAsARule: false,
};

/**
 * A browser locks through its own Screen Orientation API, as the plugin's web part would; a
 * browser without it, or one that refuses, is told in the plugin's words.
 */
const browserOrientation: OrientationLock = {
  lockPortraitUp: async () => {
    try {
      await screen.orientation.lock("portrait-primary");
    } catch {
      throw new Error("ScreenOrientation API not available in this browser");
    }
  },
  refusedAsARule: true,
};

/** The orientation lock of the platform the app runs on. */
export const orientation = platformAdapter<OrientationLock>(() => orientationLockOn(phonePlatform()));

/** The orientation lock on `platform`. */
export function orientationLockOn(platform: TargetPlatform): OrientationLock {
  return platform === TargetPlatform.web ? browserOrientation : phoneOrientation;
}
