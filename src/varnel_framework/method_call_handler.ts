import type { PluginListenerHandle } from "@capacitor/core";
import { lazyModule } from "../util/lazy_module";
import type { MethodCallEvent, VarnelFrameworkPlugin } from "./definitions";
import { linkPlugin } from "./device_link";

type MethodCallHandler = (call: MethodCallEvent) => Promise<unknown>;

const channelWrapper = lazyModule(() => import("./varnel_framework"));

let listening: {
  readonly plugin: VarnelFrameworkPlugin;
  readonly handle: Promise<PluginListenerHandle>;
} | null = null;
/** `VarnelFramework.handleMethodCall`, once the wrapper is in. */
let handler: MethodCallHandler | undefined;
/** Calls that came before the wrapper was in, oldest first. */
const waiting: MethodCallEvent[] = [];
let loading = false;

/**
 * Installs the one listener for the device link's incoming calls; calling it again keeps that
 * one listener. Each call goes to `VarnelFramework.handleMethodCall`: at once when the wrapper
 * is in (`known` hands it over), else once it has loaded, in the order the calls came.
 */
export async function initMethodCallHandler(known?: MethodCallHandler): Promise<void> {
  handler ??= known;
  const plugin = linkPlugin();
  const previous = listening;
  if (previous?.plugin === plugin) {
    await previous.handle;
    return;
  }
  const handle = plugin.addListener("methodCall", hear);
  listening = { plugin, handle };
  await handle;
}

function hear(call: MethodCallEvent): void {
  if (handler !== undefined && waiting.length === 0) {
    // The plugin's events carry no answer back, so a callback's failure is left to the
    // app's unhandled-rejection handler rather than swallowed.
    void handler(call);
    return;
  }
  waiting.push(call);
  if (loading) return;
  loading = true;
  // A wrapper that fails to load is an uncaught error, as a failing callback is; the calls
  // stay waiting for the next call's try.
  void channelWrapper.load().then(
    ({ VarnelFramework }) => {
      loading = false;
      handler ??= VarnelFramework.handleMethodCall;
      deliverWaiting(handler);
    },
    (error: unknown) => {
      loading = false;
      throw error;
    },
  );
}

function deliverWaiting(deliver: MethodCallHandler): void {
  for (let call = waiting.shift(); call !== undefined; call = waiting.shift()) void deliver(call);
}
