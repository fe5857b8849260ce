import type { CapacitorConfig } from "@capacitor/cli";

/**
 * The phone build: `npm run build`, then `npx cap add android` / `npx cap add ios` (once, on a
 * machine with the platform's SDK) and `npx cap sync`. The cloud calls use Capacitor's native
 * HTTP directly, so `fetch` in the web view is left as it is (its CapacitorHttp patch stays off).
 */
const config: CapacitorConfig = {
  appId: "com.varnel.installer",
  appName: "Varnel",
  webDir: "dist",
};

export default config;
