import { ScreenOrientation } from "@capacitor/screen-orientation";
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

const lockPortraitUp = () => ScreenOrientation.lock({ orientation: "portrait-primary" });

const phoneOrientation: OrientationLock = { lockPortraitUp, refusedAsARule: false };
const browserOrientation: OrientationLock = { lockPortraitUp, refusedAsARule: true };

/** The orientation lock of the platform the app runs on. */
export const orientation = platformAdapter<OrientationLock>(() => orientationLockOn(phonePlatform()));

/** The orientation lock on `platform`. */
export function orientationLockOn(platform: TargetPlatform): OrientationLock {
  return platform === TargetPlatform.web ? browserOrientation : phoneOrientation;
}
