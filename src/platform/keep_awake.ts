import { KeepAwake } from "@capacitor-community/keep-awake";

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

let current: WakeLock = capacitorWakeLock;

export function wakeLock(): WakeLock {
  return current;
}

export function setWakeLockForTests(lock: WakeLock | undefined): void {
  current = lock ?? capacitorWakeLock;
}
