import { Capacitor, type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import { type LazyModule, lazyModule } from "../util/lazy_module";
import type { InvokeRequest, InvokeResponse, MethodCallEvent, VarnelFrameworkPlugin } from "./definitions";

/** The Capacitor plugin that carries the channel. */
export const DEVICE_LINK_PLUGIN_NAME = "VarnelFramework";

type MethodCallListener = (event: MethodCallEvent) => void;

/** A listener added before the implementation was in; attached to it once it is. */
interface HeldListener {
  readonly listener: MethodCallListener;
  attached: Promise<PluginListenerHandle> | undefined;
}

/**
 * A plugin whose implementation is loaded on its first command rather than on its first
 * listener. A listener added before then is held, and attached, in the order the listeners
 * came, as the implementation comes in and before it takes that command: no call back can come
 * before a command, so none is missed. A held listener's handle removes it, attached or not.
 */
export function loadedOnFirstInvoke(
  implementation: LazyModule<VarnelFrameworkPlugin>,
): VarnelFrameworkPlugin {
  const held = new Set<HeldListener>();

  /** Attaches the held listeners, in order, to the implementation that has come in. */
  const attachHeld = (plugin: VarnelFrameworkPlugin): VarnelFrameworkPlugin => {
    for (const entry of held) entry.attached = plugin.addListener("methodCall", entry.listener);
    held.clear();
    return plugin;
  };

  const hold = (listener: MethodCallListener): Promise<PluginListenerHandle> => {
    const entry: HeldListener = { listener, attached: undefined };
    held.add(entry);
    return Promise.resolve({
      remove: async () => {
        held.delete(entry);
        if (entry.attached !== undefined) await (await entry.attached).remove();
      },
    });
  };

  return {
    invoke(request: InvokeRequest): Promise<InvokeResponse> {
      const plugin = implementation.loaded;
      if (plugin !== undefined) return attachHeld(plugin).invoke(request);
      return implementation.load().then((loaded) => attachHeld(loaded).invoke(request));
    },
    addListener(eventName, listener) {
      const plugin = implementation.loaded;
      return plugin !== undefined ? attachHeld(plugin).addListener(eventName, listener) : hold(listener);
    },
    removeAllListeners(): Promise<void> {
      held.clear();
      return implementation.loaded?.removeAllListeners() ?? Promise.resolve();
    },
  };
}

/**
 * The native device-link library. Capacitor's plugin proxy builds a new method wrapper at every
 * read of a method, and the discovery loop sends several commands a pass, so each method is read
 * from the proxy once, here.
 */
function nativePlugin(): VarnelFrameworkPlugin {
  const proxy = registerPlugin<VarnelFrameworkPlugin>(DEVICE_LINK_PLUGIN_NAME);
  return {
    invoke: proxy.invoke,
    addListener: proxy.addListener,
    removeAllListeners: proxy.removeAllListeners,
  };
}

/**
 * In a browser the simulated device link stands in for the native library; it is loaded when a
 * browser session first sends it a command.
 */
const simulatedLink = lazyModule<VarnelFrameworkPlugin>(() =>
  import("../../sim/varnel_framework_web").then((m) => new m.VarnelFrameworkWeb()),
);

export const varnelFrameworkPlugin: VarnelFrameworkPlugin = Capacitor.isNativePlatform()
  ? nativePlugin()
  : loadedOnFirstInvoke(simulatedLink);
