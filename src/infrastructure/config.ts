/**
 * Deployment settings, read from `VITE_*` variables at build time. No address or key
 * is written in code; `.env.development` holds the local values for `npm start`.
 */
import { isDevelopmentBuild } from "./build_kind";

export interface AppConfig {
  /** Base address of the cloud API, e.g. "https://api.example.com" (paths go under /prod/). */
  readonly cloudUrl: string;
  /** The 4-character key that the session start sends. */
  readonly apiKey: string;
  /** Crash-report address (Sentry DSN); empty means nothing leaves the phone. */
  readonly crashReportDsn: string;
  readonly makerWebUrl: string;
  /**
   * The address the firmware screen asks to learn whether the internet can be reached; the
   * maker's web address unless set. Development points it at the local cloud.
   */
  readonly internetCheckUrl: string;
  readonly makerProductsUrl: string;
  readonly makerPhone: string;
  /** Name of the native permissions event channel: the maker's web domain + "/permissions". */
  readonly permissionsChannel: string;
}

type Env = Record<string, string | boolean | undefined>;

/** The settings in `env`; a release build refuses plain-http addresses. */
export function readConfig(env: Env): AppConfig {
  const developmentBuild = isDevelopmentBuild();
  const text = (key: string): string => {
    const v = env[key];
    return typeof v === "string" ? v.trim() : "";
  };
  const cloudUrl = text("VITE_CLOUD_URL");
  if (cloudUrl && !developmentBuild && !isAllowedCloudAddress(cloudUrl)) {
    throw new Error("The cloud address must be https: (loopback aside)");
  }
  const crashReportDsn = text("VITE_CRASH_REPORT_DSN");
  if (crashReportDsn && !developmentBuild && !isAllowedCloudAddress(crashReportDsn)) {
    throw new Error("The crash-report address must be https: (loopback aside)");
  }
  const makerWebUrl = text("VITE_MAKER_WEB_URL");
  const internetCheckUrl = text("VITE_INTERNET_CHECK_URL") || makerWebUrl;
  if (internetCheckUrl && !developmentBuild && !isAllowedCloudAddress(internetCheckUrl)) {
    throw new Error("The internet check address must be https: (loopback aside)");
  }
  return {
    cloudUrl,
    apiKey: text("VITE_API_KEY"),
    crashReportDsn,
    makerWebUrl,
    internetCheckUrl,
    makerProductsUrl: text("VITE_MAKER_PRODUCTS_URL"),
    makerPhone: text("VITE_MAKER_PHONE"),
    permissionsChannel: text("VITE_PERMISSIONS_CHANNEL") || `${hostOf(makerWebUrl)}/permissions`,
  };
}

export function isLoopbackHost(host: string): boolean {
  return host === "localhost" || host === "[::1]" || host === "::1" || /^127(\.\d{1,3}){3}$/.test(host);
}

export function isAllowedCloudAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === "https:" || (url.protocol === "http:" && isLoopbackHost(url.hostname));
  } catch {
    return false;
  }
}

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}

/** Settings a development build takes at run time (the end-to-end journeys start their own cloud). */
export interface RuntimeOverrides {
  readonly cloudUrl?: string;
  readonly crashReportDsn?: string;
  readonly internetCheckUrl?: string;
}

declare global {
  var __VARNEL_CONFIG__: RuntimeOverrides | undefined;
}

/** Only loopback addresses are taken (and only a development build asks, in `config()`). */
export function applyRuntimeOverrides(base: AppConfig, overrides: RuntimeOverrides | undefined): AppConfig {
  if (!overrides || typeof overrides !== "object") return base;
  const loopback = (address: unknown): address is string => {
    if (typeof address !== "string") return false;
    try {
      return isLoopbackHost(new URL(address).hostname);
    } catch {
      return false;
    }
  };
  return {
    ...base,
    cloudUrl: loopback(overrides.cloudUrl) ? overrides.cloudUrl : base.cloudUrl,
    crashReportDsn: loopback(overrides.crashReportDsn) ? overrides.crashReportDsn : base.crashReportDsn,
    internetCheckUrl: loopback(overrides.internetCheckUrl)
      ? overrides.internetCheckUrl
      : base.internetCheckUrl,
  };
}

let current: AppConfig | undefined;

export function config(): AppConfig {
  if (current) return current;
  const base = readConfig(import.meta.env as Env);
  current = import.meta.env.DEVELOPMENT_BUILD
    ? applyRuntimeOverrides(base, globalThis.__VARNEL_CONFIG__)
    : base;
  return current;
}
