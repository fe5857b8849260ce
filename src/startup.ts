import { config as rxConfig } from "rxjs";
import { Authentication } from "./cloud_client/authentication";
import { config } from "./infrastructure/config";
import { setCrashReporter } from "./infrastructure/logging/crash_reporter";
import { LogGroup } from "./infrastructure/logging/log_group";
import { LoggingService, log } from "./infrastructure/logging/logging_service";
import type { ServiceBuilder, ServiceKey } from "./infrastructure/registry";
import type { CrashReporting } from "./platform/crash_reporting";
import { wakeLock } from "./platform/keep_awake";
import { orientation } from "./platform/orientation";
import { DataService } from "./services/concrete/data_service";
import { DiscoveryService } from "./services/concrete/discovery_service";
import { reportUncaught, reportWindowError } from "./services/concrete/guarded_zone";
import { HttpMessageService } from "./services/concrete/http_message_service";
import { LocalStorage } from "./services/concrete/local_storage_service";
import { PermissionService } from "./services/concrete/permission_service";
import { WifiService } from "./services/concrete/wifi_service";
import { IAuthentication } from "./services/interfaces/abstract_authentication";
import { IDataService } from "./services/interfaces/abstract_data_service";
import { IDiscoveryService } from "./services/interfaces/abstract_discovery_service";
import { IHttpMessageService } from "./services/interfaces/abstract_http_message_service";
import { ILocalStorage } from "./services/interfaces/abstract_local_storage_service";
import { IPermissionService } from "./services/interfaces/abstract_permission_service";
import { IWifiService } from "./services/interfaces/abstract_wifi_service";
import { injector, setRegistration } from "./services/service_provider";
import { initMethodCallHandler } from "./varnel_framework/method_call_handler";

export const STARTUP_TEXT = "Startup is off to a good start";

/** Registers the app-wide services, in their fixed order. */
export class StartUp {
  static initDependencies(): void {
    StartUp._registerSingleton(LoggingService, () => new LoggingService());
    injector.get(LoggingService).info(LogGroup.general, STARTUP_TEXT);
    injector.registerSingleton(IAuthentication, () => new Authentication());
    injector.registerSingleton(IDataService, () => new DataService());
    injector.registerSingleton(IDiscoveryService, () => new DiscoveryService());
    injector.registerFactory(IHttpMessageService, () => new HttpMessageService());
    injector.registerSingleton(ILocalStorage, () => LocalStorage.instance());
    injector.registerFactory(IPermissionService, () => new PermissionService());
    injector.registerSingleton(IWifiService, () => new WifiService());
  }

  static _registerSingleton<T>(key: ServiceKey<T>, build: ServiceBuilder<T>): void {
    injector.registerSingletonIfAbsent(key, build);
  }
}

setRegistration(StartUp.initDependencies);

/** What start-up needs of the world around it; tests hand in their own. */
export interface StartupEnvironment {
  readonly connectCrashReporting: (dsn: string) => Promise<CrashReporting>;
  readonly target: Pick<Window, "addEventListener">;
  /** Runs the root view; resolves once it has been handed to React. */
  readonly runRoot: (handlers: RootErrorHandlers) => void | Promise<void>;
}

/** React's root error callbacks: errors React caught itself go to the crash recorder, the rest to the zone. */
export interface RootErrorHandlers {
  readonly onCaughtError: (error: unknown, info: { componentStack?: string }) => void;
  readonly onUncaughtError: (error: unknown, info: { componentStack?: string }) => void;
  readonly onRecoverableError: (error: unknown, info: { componentStack?: string }) => void;
}

/**
 * Brings the app up: services, crash reporting, orientation, the device-link handler,
 * the wake lock, the dark-mode read, then the root view inside the guarded zone.
 * Resolves when the root view has been handed over.
 */
export async function main(env: StartupEnvironment): Promise<void> {
  StartUp.initDependencies();
  const reporting = await env.connectCrashReporting(config().crashReportDsn);
  setCrashReporter(reporting);
  await orientationStep();

  installGuardedZone(env.target);
  const viewErrors = (error: unknown, info: { componentStack?: string }) => {
    // Shown as React shows an error it caught, then recorded with the views as the reason.
    console.error(error, info.componentStack ?? "");
    reporting.recordViewError(error, info.componentStack ?? "");
  };
  await initMethodCallHandler();
  wakeLockStep();
  await darkModeStep();
  await env.runRoot({
    onCaughtError: viewErrors,
    onRecoverableError: viewErrors,
    onUncaughtError: (error) => reportUncaught(error),
  });
}

/**
 * A refused lock does not stop the app. A browser refuses it at every start (desktop browsers
 * always do), so there the refusal is only a debug line; on a phone it is filed as an error.
 */
async function orientationStep(): Promise<void> {
  const lock = orientation();
  try {
    await lock.lockPortraitUp();
  } catch (error) {
    const text = `Orientation lock refused: ${errorMessage(error)}`;
    const logging = injector.get(LoggingService);
    if (lock.refusedAsARule) logging.debug(LogGroup.general, text);
    else logging.error(LogGroup.general, text);
  }
}

/**
 * Not waited for. A browser's refusal (at start, or when it takes the lock again for a page back in
 * view) is only a debug line; on a phone it is an uncaught error.
 */
function wakeLockStep(): void {
  const lock = wakeLock();
  const refused = (error: unknown) => {
    if (lock.refusedAtWill) log().debug(LogGroup.general, `Wake lock refused: ${errorMessage(error)}`);
    else reportUncaught(error);
  };
  lock.keepAwake(refused).catch(refused);
}

/** The flag is read but not used: the app always shows its light theme. */
async function darkModeStep(): Promise<void> {
  try {
    await injector.get(ILocalStorage).getDarkModeAsync();
  } catch (error) {
    injector.get(LoggingService).error(LogGroup.general, `Dark-mode read failed: ${errorMessage(error)}`);
  }
}

/**
 * Every error that nobody waits for is filed as a wtf report in the general group; the browser's
 * benign notices are only debug lines.
 */
export function installGuardedZone(target: Pick<Window, "addEventListener">): void {
  target.addEventListener("error", (event: Event) => {
    const e = event as ErrorEvent;
    reportWindowError(e.error, e.message);
  });
  target.addEventListener("unhandledrejection", (event: Event) => {
    reportUncaught((event as PromiseRejectionEvent).reason);
  });
  rxConfig.onUnhandledError = (error: unknown) => reportUncaught(error);
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
