import { KeepAwake } from "@capacitor-community/keep-awake";
import { platformAdapter } from "./adapter";

/** The screen wake lock: installers watch a unit for minutes without touching the phone. */
export interface WakeLock {
  keepAwake(): Promise<void>;
}

const capacitorWakeLock: WakeLock = {
  keepAwake: async () => {
    const { isSupported } = await KeepAwake.isSupported();
    if (isSupported) await KeepAwake.keepAwake();
  },
};

export const wakeLock = platformAdapter<WakeLock>(() => capacitorWakeLock);
