import { registerPlugin } from "@capacitor/core";
import type { VarnelFrameworkPlugin } from "./definitions";
import { DEVICE_LINK_PLUGIN_NAME } from "./protocol";

/**
 * In a browser the simulated device link stands in for the native library; it is loaded only
 * when a browser session first uses the plugin.
 */
const capacitorProxy = registerPlugin<VarnelFrameworkPlugin>(DEVICE_LINK_PLUGIN_NAME, {
  web: () => import("../../sim/varnel_framework_web").then((m) => new m.VarnelFrameworkWeb()),
});

/**
 * The native device-link library. Capacitor's plugin proxy builds a new method wrapper at every
 * read of a method, and the discovery loop sends several commands a pass, so each method is read
 * from the proxy once, here.
 */
export const varnelFrameworkPlugin: VarnelFrameworkPlugin = {
  invoke: capacitorProxy.invoke,
  addListener: capacitorProxy.addListener,
  removeAllListeners: capacitorProxy.removeAllListeners,
};
