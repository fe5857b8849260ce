import { LoggingService } from "../infrastructure/logging/logging_service";
import type { CrashReporting } from "../platform/crash_reporting";
import { IAuthentication } from "../services/interfaces/abstract_authentication";
import { IDataService } from "../services/interfaces/abstract_data_service";
import { IDiscoveryService } from "../services/interfaces/abstract_discovery_service";
import { IHttpMessageService } from "../services/interfaces/abstract_http_message_service";
import { ILocalStorage } from "../services/interfaces/abstract_local_storage_service";
import { IPermissionService } from "../services/interfaces/abstract_permission_service";
import { IWifiService } from "../services/interfaces/abstract_wifi_service";
import { injector } from "../services/service_provider";

// Named here, since a minified build renames classes.
const APP_SERVICES = [
  ["LoggingService", LoggingService],
  ["IAuthentication", IAuthentication],
  ["IDataService", IDataService],
  ["IDiscoveryService", IDiscoveryService],
  ["IHttpMessageService", IHttpMessageService],
  ["ILocalStorage", ILocalStorage],
  ["IPermissionService", IPermissionService],
  ["IWifiService", IWifiService],
] as const;

/** What a development build shows the end-to-end journeys: filed reports and the registry. */
export interface VarnelDebug {
  readonly crashReports: { text: string; stack: string }[];
  registeredServices(): string[];
  /** Throws later, outside any handler, so that only the guarded zone sees it. */
  throwUncaught(message: string): void;
  rejectUnhandled(message: string): void;
  /** Texts the next QR scans answer, in turn, in place of the camera; empty at the start. */
  nextQrTexts: string[];
}

/** The window event that tells a journey of each report as it is filed, across reloads too. */
export const CRASH_REPORT_EVENT = "varnel-crash-report";

declare global {
  interface Window {
    __varnelDebug?: VarnelDebug;
  }
}

export function withDebugHook(reporting: CrashReporting): CrashReporting {
  const debug: VarnelDebug = {
    crashReports: [],
    registeredServices: () => APP_SERVICES.filter(([, key]) => injector.has(key)).map(([name]) => name),
    throwUncaught: (message) => {
      setTimeout(() => {
        throw new Error(message);
      });
    },
    rejectUnhandled: (message) => {
      void Promise.reject(new Error(message));
    },
    nextQrTexts: [],
  };
  window.__varnelDebug = debug;
  const keep = (text: string, stack: string) => {
    debug.crashReports.push({ text, stack });
    window.dispatchEvent(new CustomEvent(CRASH_REPORT_EVENT, { detail: text }));
  };
  return {
    recordError: async (text, stack) => {
      keep(text, stack);
      await reporting.recordError(text, stack);
    },
    recordViewError: (error, reason) => {
      keep(`view error: ${textOfError(error)}`, reason);
      reporting.recordViewError(error, reason);
    },
  };
}

function textOfError(error: unknown): string {
  try {
    return String(error);
  } catch {
    return "unprintable error";
  }
}
