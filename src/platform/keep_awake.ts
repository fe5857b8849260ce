import { KeepAwake } from "@capacitor-community/keep-awake";
import { platformAdapter } from "./adapter";
import { phonePlatform, TargetPlatform } from "./target_platform";

/** The screen wake lock: installers watch a unit for minutes without touching the phone. */
export interface WakeLock {
  keepAwake(): Promise<void>;
  /**
   * Whether this platform refuses the lock at its own discretion: a browser does for a page out
   * of view or on battery saving, so there a refusal is no fault of the app. On a phone it is one.
   */
  readonly refusedAtWill: boolean;
}

const keepAwake = async (): Promise<void> => {
  const { isSupported } = await KeepAwake.isSupported();
  if (isSupported) await KeepAwake.keepAwake();
};

/** The wake lock of the platform the app runs on. */
export const wakeLock = platformAdapter<WakeLock>(() => ({
  keepAwake,
  refusedAtWill: phonePlatform() === TargetPlatform.web,
}));
