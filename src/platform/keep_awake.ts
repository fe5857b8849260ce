import { platformAdapter } from "./adapter";
import { phonePlatform, TargetPlatform } from "./target_platform";

/** The screen wake lock: installers watch a unit for minutes without touching the phone. */
export interface WakeLock {
  /**
   * Keeps the screen on. Where the platform drops the lock by itself (a browser does whenever the
   * page goes out of view), it is taken again when the page is back; a refusal then goes to
   * `refusedLater`.
   */
  keepAwake(refusedLater: (error: unknown) => void): Promise<void>;
  /**
   * Whether this platform refuses the lock at its own discretion: a browser does for a page out
   * of view or on battery saving, so there a refusal is no fault of the app. On a phone it is one.
   */
  readonly refusedAtWill: boolean;
}

/** The phone keeps the lock through `@capacitor-community/keep-awake`, which loads with the request. */
const phoneWakeLock: WakeLock = {
  keepAwake: async () => {
    const { KeepAwake } = await import("@capacitor-community/keep-awake");
    const { isSupported } = await KeepAwake.isSupported();
    if (isSupported) await KeepAwake.keepAwake();
  },
  refusedAtWill: false,
};

/**
 * A browser keeps the lock through its own Screen Wake Lock API, as the plugin's web part would:
 * nothing where the API is missing, and the lock taken again whenever the page comes back into
 * view or in or out of full screen, since the browser releases it while the page is hidden.
 */
const browserWakeLock: WakeLock = {
  keepAwake: async (refusedLater) => {
    if (!("wakeLock" in navigator)) return;
    let held = await navigator.wakeLock.request("screen");
    let renewing = false;
    const renew = () => {
      if (document.visibilityState !== "visible" || !held.released || renewing) return;
      renewing = true;
      navigator.wakeLock
        .request("screen")
        .then((sentinel) => {
          held = sentinel;
        }, refusedLater)
        .finally(() => {
          renewing = false;
        });
    };
    document.addEventListener("visibilitychange", renew);
    document.addEventListener("fullscreenchange", renew);
  },
  refusedAtWill: true,
};

/** The wake lock of the platform the app runs on. */
export const wakeLock = platformAdapter<WakeLock>(() => wakeLockOn(phonePlatform()));

/** The wake lock on `platform`. */
export function wakeLockOn(platform: TargetPlatform): WakeLock {
  return platform === TargetPlatform.web ? browserWakeLock : phoneWakeLock;
}
