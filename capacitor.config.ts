import type { CapacitorConfig } from "@capacitor/cli";

/**
 * The phone build: `npm run build`, then `npx cap sync` into the native projects `android/` and
 * `ios/` (kept in the repository; `scripts/native_projects.ts` checks them against this file).
 * The cloud calls use Capacitor's native HTTP directly, so `fetch` in the web view is left as it
 * is (its CapacitorHttp patch stays off).
 */
const config: CapacitorConfig = {
  appId: "com.varnel.installer",
  appName: "Varnel",
  webDir: "dist",
};

export default config;
