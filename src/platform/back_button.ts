import { Capacitor } from "@capacitor/core";

/**
 * System back requests: the phone's back button (through `@capacitor/app`, loaded only on
 * a phone) or, in a browser, the browser's back, caught with one guard entry on top of the
 * history that is put back after each back.
 */
export function listenForBackRequests(onBack: () => void): () => void {
  return Capacitor.isNativePlatform() ? listenToBackButton(onBack) : listenToBrowserBack(onBack);
}

/** Leaves the app after an allowed back on the first screen; a browser tab stays open. */
export async function leaveApp(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { App } = await import("@capacitor/app");
  await App.exitApp();
}

function listenToBackButton(onBack: () => void): () => void {
  let removed = false;
  let remove: (() => Promise<void>) | undefined;
  void import("@capacitor/app")
    .then(({ App }) => App.addListener("backButton", () => onBack()))
    .then((handle) => {
      if (removed) void handle.remove();
      else remove = () => handle.remove();
    });
  return () => {
    removed = true;
    void remove?.();
  };
}

const GUARD_KEY = "varnelBackGuard";

function isGuard(state: unknown): boolean {
  return (
    typeof state === "object" && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

function listenToBrowserBack(onBack: () => void): () => void {
  if (!isGuard(window.history.state)) window.history.pushState({ [GUARD_KEY]: true }, "");
  const onPopState = (event: PopStateEvent) => {
    if (isGuard(event.state)) return;
    window.history.pushState({ [GUARD_KEY]: true }, "");
    onBack();
  };
  window.addEventListener("popstate", onPopState);
  return () => window.removeEventListener("popstate", onPopState);
}
