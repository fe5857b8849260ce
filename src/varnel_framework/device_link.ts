import { Capacitor } from "@capacitor/core";
import type { InvokeRequest, InvokeResponse, VarnelFrameworkPlugin } from "./definitions";
import { varnelFrameworkPlugin } from "./plugin";

/**
 * The device-link plugin the app talks to, kept apart from the channel wrapper so that what
 * runs before the first command (the calls-back handler, a stop of discovery) reaches it
 * without loading the wrapper.
 */
let plugin: VarnelFrameworkPlugin = varnelFrameworkPlugin;
let commandSent = false;

export function linkPlugin(): VarnelFrameworkPlugin {
  return plugin;
}

/** Tests: talk to `replacement` from now on (through `VarnelFramework.usePlugin`). */
export function useLinkPlugin(replacement: VarnelFrameworkPlugin): void {
  plugin = replacement;
}

/** Sends one command. */
export function invokeLink(request: InvokeRequest): Promise<InvokeResponse> {
  commandSent = true;
  return plugin.invoke(request);
}

/**
 * Whether the device link may hold a scan or a connection that a stop must end. The native
 * library outlives the page, so on a phone it always may, as may a plugin handed in; the
 * simulated link of a browser session is made at its first command and holds nothing before.
 */
export function linkMayHoldState(): boolean {
  return commandSent || plugin !== varnelFrameworkPlugin || Capacitor.isNativePlatform();
}
