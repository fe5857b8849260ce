import { ScreenOrientation } from "@capacitor/screen-orientation";

/** The screen's orientation lock; the app runs in portrait only. */
export interface OrientationLock {
  lockPortraitUp(): Promise<void>;
}

const capacitorOrientation: OrientationLock = {
  lockPortraitUp: () => ScreenOrientation.lock({ orientation: "portrait-primary" }),
};

let current: OrientationLock = capacitorOrientation;

export function orientation(): OrientationLock {
  return current;
}

export function setOrientationForTests(lock: OrientationLock | undefined): void {
  current = lock ?? capacitorOrientation;
}
