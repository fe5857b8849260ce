import { registerPlugin } from "@capacitor/core";
import type { VarnelFrameworkPlugin } from "./definitions";
import { DEVICE_LINK_PLUGIN_NAME } from "./protocol";

/**
 * The native device-link library. In a browser the simulated device link stands in for it;
 * it is loaded only when a browser session first uses the plugin.
 */
export const varnelFrameworkPlugin = registerPlugin<VarnelFrameworkPlugin>(DEVICE_LINK_PLUGIN_NAME, {
  web: () => import("../../sim/varnel_framework_web").then((m) => new m.VarnelFrameworkWeb()),
});
