/*
 * Runs `main` against a hand-built environment and checks what it does, in which order, and where
 * failures end up. The fakes for the platform, plugin and crash reporting append to shared arrays:
 * `steps` shows the order of start-up, while `reports` and `viewErrorReports` show what was filed.
 * `runRoot` draws nothing but keeps the error callbacks it is given, so tests can play React's
 * part after start-up. Start-up changes module-wide state (registry, crash reporter, adapters,
 * RxJS hook), so the hooks around the tests rebuild and undo it. The last group looks services up
 * without necessarily running `main` first.
 */
import { config as rxConfig, Subject, throwError } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCrashReporter, silentCrashReporter } from "./infrastructure/logging/crash_reporter";
import { LoggingService } from "./infrastructure/logging/logging_service";
import { DuplicateRegistrationError } from "./infrastructure/registry";
import { resetServices } from "./infrastructure/testing/reset_services";
import type { CrashReporting } from "./platform/crash_reporting";
import { wakeLock } from "./platform/keep_awake";
import { type ConnectionType, network } from "./platform/network";
import { orientation } from "./platform/orientation";
import { secureStorage } from "./platform/secure_storage";
import { renewAdapter, replaceAdapter } from "./platform/testing/adapters";
import { MemorySecureStore } from "./platform/testing/memory_secure_store";
import { wifiInfo } from "./platform/wifi_info";
import { GUARDED_ZONE_MESSAGE } from "./services/concrete/guarded_zone";
import { LocalStorage } from "./services/concrete/local_storage_service";
import { IAuthentication } from "./services/interfaces/abstract_authentication";
import { IDataService } from "./services/interfaces/abstract_data_service";
import { IDiscoveryService } from "./services/interfaces/abstract_discovery_service";
import { IHttpMessageService } from "./services/interfaces/abstract_http_message_service";
import { ILocalStorage } from "./services/interfaces/abstract_local_storage_service";
import { IPermissionService } from "./services/interfaces/abstract_permission_service";
import { IWifiService } from "./services/interfaces/abstract_wifi_service";
import {
  authentication,
  dataService,
  discoveryService,
  httpMessageService,
  injector,
  localStorage,
  locate,
  permissionService,
  wifiService,
} from "./services/service_provider";
import { main, type RootErrorHandlers, STARTUP_TEXT, type StartupEnvironment } from "./startup";
import { FakeVarnelFrameworkPlugin } from "./varnel_framework/testing/fake_plugin";
import { VarnelFramework } from "./varnel_framework/varnel_framework";

// Vitest lifts this call above the imports, so modules that import the plugin get an empty object.
// The working fake is put in later through `VarnelFramework.usePlugin`.
vi.mock("./varnel_framework/plugin", () => ({ varnelFrameworkPlugin: {} }));

/**
 * Mirrors the registrations in `StartUp.initDependencies` by hand. A service registered there but
 * not added here goes unchecked by the two tests that walk this list.
 */
const APP_SERVICES = [
  LoggingService,
  IAuthentication,
  IDataService,
  IDiscoveryService,
  IHttpMessageService,
  ILocalStorage,
  IPermissionService,
  IWifiService,
];

let steps: string[];
let reports: string[];
let viewErrorReports: Array<{ error: unknown; reason: string }>;
let target: EventTarget;
/**
 * Stays undefined until `main` reaches `runRoot`, its last step, so tests use it after awaiting
 * `main`.
 */
let handlers: RootErrorHandlers | undefined;
let plugin: FakeVarnelFrameworkPlugin;

/**
 * One constant object serves all tests because its callbacks look up `reports` and
 * `viewErrorReports` when called, and so see the fresh arrays from `beforeEach`.
 */
const reporting: CrashReporting = {
  recordError: async (text) => void reports.push(text),
  recordViewError: (error, reason) => void viewErrorReports.push({ error, reason }),
};

/**
 * Call it inside a test: `target` is read at the time of the call and is first set in
 * `beforeEach`. Overrides are spread last, so they win over the recording defaults.
 */
function environment(overrides: Partial<StartupEnvironment> = {}): StartupEnvironment {
  return {
    connectCrashReporting: async () => {
      steps.push("crash reporting");
      return reporting;
    },
    target,
    runRoot: (given) => {
      steps.push("root");
      handlers = given;
    },
    ...overrides,
  };
}

beforeEach(() => {
  steps = [];
  reports = [];
  viewErrorReports = [];
  handlers = undefined;
  target = new EventTarget();
  resetServices();
  renewAdapter(LocalStorage.instance);
  plugin = new FakeVarnelFrameworkPlugin();
  // The original method is bound before it is replaced. Calling `plugin.addListener` from inside
  // the wrapper would call the wrapper itself without end.
  const addListener = plugin.addListener.bind(plugin);
  plugin.addListener = (name, listener) => {
    steps.push("device-link handler");
    return addListener(name, listener);
  };
  VarnelFramework.usePlugin(plugin);
  replaceAdapter(orientation, {
    lockPortraitUp: async () => void steps.push("orientation"),
    refusedAsARule: false,
  });
  replaceAdapter(wakeLock, { keepAwake: async () => void steps.push("wake lock"), refusedAtWill: false });
  // Seeded with the flag so that the dark-mode read finds a value. The reads go through a wrapper
  // that notes the key first, which is how a second read of the same key becomes visible in
  // `steps`.
  const store = new MemorySecureStore([["darkModeEnabled", "true"]]);
  replaceAdapter(secureStorage, {
    read: (key) => {
      steps.push(`read ${key}`);
      return store.read(key);
    },
  });
  // Nothing is ever emitted on this subject, so the connection stays "wifi" for the length of a
  // test.
  replaceAdapter(network, { connectionType: async () => "wifi", changes: new Subject<ConnectionType>() });
  replaceAdapter(wifiInfo, {
    bssid: async () => null,
    networkName: async () => null,
    ipAddress: async () => null,
  });
});

// `main` leaves its crash reporter and RxJS hook in module-wide places, where they would catch
// errors of later tests; null gives RxJS back its default handling. The window listeners need no
// removal, since `beforeEach` makes a new `target`.
afterEach(() => {
  vi.restoreAllMocks();
  setCrashReporter(silentCrashReporter);
  replaceAdapter(orientation, undefined);
  replaceAdapter(wakeLock, undefined);
  replaceAdapter(secureStorage, undefined);
  replaceAdapter(network, undefined);
  replaceAdapter(wifiInfo, undefined);
  rxConfig.onUnhandledError = null;
  resetServices();
});

describe("main", () => {
  it("runs its steps in order and hands the root view nothing of the dark-mode flag", async () => {
    await main(environment());
    // The whole array is compared, so an extra, missing or swapped step fails. Both reads come
    // after "wake lock" because local storage is registered as a builder and first made when the
    // dark-mode step asks for it; building it at registration would put a read at the front.
    expect(steps).toEqual([
      "crash reporting",
      "orientation",
      "device-link handler",
      "wake lock",
      // The store is read once as local storage is made, then by the dark-mode step.
      "read darkModeEnabled",
      "read darkModeEnabled",
      "root",
    ]);
    expect(APP_SERVICES.every((key) => injector.has(key))).toBe(true);
    expect(plugin.listenerCount).toBe(1);
    // Exactly these three callbacks may reach the root view, so passing the flag along as a
    // further property would fail here. If `runRoot` was not called, the empty object gives an
    // empty list and fails as well.
    expect(Object.keys(handlers ?? {}).sort()).toEqual([
      "onCaughtError",
      "onRecoverableError",
      "onUncaughtError",
    ]);
  });

  it("logs the start-up text once, after the logging service exists and before any other registration", async () => {
    const registeredThen: boolean[] = [];
    // The replacement takes a snapshot of the registry at the moment of logging, which could not
    // be told afterwards. A second info line during start-up would add two more entries and also
    // break the count below.
    const info = vi.spyOn(LoggingService.prototype, "info").mockImplementation(function (
      this: LoggingService,
    ) {
      registeredThen.push(injector.has(LoggingService), injector.has(IAuthentication));
    });
    await main(environment());
    expect(info).toHaveBeenCalledTimes(1);
    expect(info.mock.calls[0]?.[1]).toBe(STARTUP_TEXT);
    expect(registeredThen).toEqual([true, false]);
  });

  it("ends with the error of a failing crash-reporting connection, before any later step", async () => {
    const failure = new Error("no connection");
    await expect(
      main(
        environment({
          connectCrashReporting: async () => {
            throw failure;
          },
        }),
      ),
    ).rejects.toBe(failure);
    // The services are registered by now, but the first step that records itself after the
    // connection is the orientation lock, and the rejection leaves `main` before that.
    expect(steps).toEqual([]);
  });

  it("ends with the registry's error when the services are already registered", async () => {
    await main(environment());
    // Clears the first run's steps, so the empty list below shows that the second run stopped
    // before connecting crash reporting. The logging service is registered only if absent and lets
    // a second run pass; the authentication service is the first to be refused.
    steps = [];
    await expect(main(environment())).rejects.toBeInstanceOf(DuplicateRegistrationError);
    expect(steps).toEqual([]);
  });

  it.each([
    [
      "on a phone, with the refusal filed as an error",
      false,
      ["msg: Orientation lock refused: not now, err: null"],
    ],
    ["in a browser, which refuses it as a rule, with only a debug line", true, []],
  ])("goes on when the orientation lock is refused %s", async (_, refusedAsARule, filed) => {
    // The spy still calls the real method. One flag serves as input and expected result: with true
    // the debug line must appear and nothing is filed, with false the line must be missing and one
    // report filed. That report reaches `reports` because `main` sets the crash reporter before it
    // tries the lock.
    const debug = vi.spyOn(LoggingService.prototype, "debug");
    replaceAdapter(orientation, {
      lockPortraitUp: async () => {
        throw new Error("not now");
      },
      refusedAsARule,
    });
    await main(environment());
    expect(steps.at(-1)).toBe("root");
    expect(reports).toEqual(filed);
    expect(debug.mock.calls.some(([, text]) => text === "Orientation lock refused: not now")).toBe(
      refusedAsARule,
    );
  });

  it("goes on, with the failure filed, when the stored dark-mode flag cannot be read", async () => {
    const store = new MemorySecureStore();
    replaceAdapter(secureStorage, {
      read: async (key) => {
        // Fails for this key alone, on both reads. The first has no one waiting and ends in the
        // zone's report with the error attached; the second is caught by the dark-mode step, which
        // puts the message in its text and passes no error, hence "err: null".
        if (key === "darkModeEnabled") throw new Error("keystore locked");
        return store.read(key);
      },
    });
    await main(environment());
    expect(steps.at(-1)).toBe("root");
    // Local storage's own first read, as it is made, fails too and is filed as uncaught.
    expect(reports.sort()).toEqual([
      `msg: ${GUARDED_ZONE_MESSAGE}, err: Error: keystore locked`,
      "msg: Dark-mode read failed: keystore locked, err: null",
    ]);
  });

  it("goes on when the wake lock is refused, filing the refusal as an uncaught error", async () => {
    replaceAdapter(wakeLock, {
      keepAwake: () => Promise.reject(new Error("no wake lock")),
      refusedAtWill: false,
    });
    await main(environment());
    // `main` does not wait for the wake lock, so this gives the rejection handler a further
    // microtask turn before the checks.
    await Promise.resolve();
    expect(steps.at(-1)).toBe("root");
    expect(reports).toEqual([`msg: ${GUARDED_ZONE_MESSAGE}, err: Error: no wake lock`]);
  });

  it("takes a browser's refusal of the wake lock as a debug line, filing nothing", async () => {
    const debug = vi.spyOn(LoggingService.prototype, "debug");
    const denied = new Error("Wake Lock permission request denied");
    // The same rejection as on a phone; `refusedAtWill` alone turns the report into a debug line.
    replaceAdapter(wakeLock, { keepAwake: () => Promise.reject(denied), refusedAtWill: true });
    await main(environment());
    await Promise.resolve();
    expect(steps.at(-1)).toBe("root");
    expect(reports).toEqual([]);
    expect(debug).toHaveBeenCalledWith("general", "Wake lock refused: Wake Lock permission request denied");
  });

  it.each([
    ["in a browser, as a debug line", true, []],
    ["on a phone, as an uncaught error", false, [`msg: ${GUARDED_ZONE_MESSAGE}, err: Error: not again`]],
  ])("takes a refusal of the wake lock taken again later %s", async (_, refusedAtWill, filed) => {
    const debug = vi.spyOn(LoggingService.prototype, "debug");
    // Replaced once `main` hands its callback to `keepAwake`. Were it not handed over, this no-op
    // would run instead and both rows would fail, one for want of the debug line, the other for
    // want of the report.
    let refuseLater: (error: unknown) => void = () => {};
    replaceAdapter(wakeLock, {
      keepAwake: async (refusedLater) => {
        refuseLater = refusedLater;
      },
      refusedAtWill,
    });
    await main(environment());
    // The lock was granted at start, so this is the one refusal. It is handled within the call
    // itself, which is why no waiting follows.
    refuseLater(new Error("not again"));
    expect(reports).toEqual(filed);
    expect(debug.mock.calls.some(([, text]) => text === "Wake lock refused: not again")).toBe(refusedAtWill);
  });
});

describe("the guarded zone", () => {
  // The table is built before any test runs, so its functions must read `target` and `handlers`
  // when called, not when listed. Plain events with the needed property assigned are enough, as
  // the listeners read just `error`, `message` or `reason`.
  it.each<[string, (error: Error) => void | Promise<void>]>([
    ["an error event", (error) => void target.dispatchEvent(Object.assign(new Event("error"), { error }))],
    [
      "an unhandled rejection",
      (error) => void target.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: error })),
    ],
    [
      "a stream without an error listener",
      async (error) => {
        throwError(() => error).subscribe();
        // RxJS reports an unhandled stream error on a later timer.
        await new Promise((resolve) => setTimeout(resolve, 0));
      },
    ],
    ["the root view's uncaught error", (error) => handlers?.onUncaughtError(error, {})],
  ])("files %s as one wtf record in the general group with its stack", async (_, raise) => {
    await main(environment());
    // Set after start-up so that only the raised error counts. The real method still runs, and
    // through it the error reaches `reports`.
    const wtf = vi.spyOn(LoggingService.prototype, "wtf");
    const error = new Error("boom");
    await raise(error);
    expect(wtf).toHaveBeenCalledTimes(1);
    expect(wtf.mock.calls[0]).toEqual(["general", GUARDED_ZONE_MESSAGE, error, error.stack]);
    expect(reports).toEqual([`msg: ${GUARDED_ZONE_MESSAGE}, err: Error: boom`]);
    expect(viewErrorReports).toEqual([]);
  });

  it.each([
    "ResizeObserver loop completed with undelivered notifications.",
    "ResizeObserver loop limit exceeded",
  ])("passes over the browser's notice %j as a debug line, filing nothing", async (message) => {
    await main(environment());
    const debug = vi.spyOn(LoggingService.prototype, "debug");
    // `error` is null, as in the browser's own notice. The next test shows that the same text with
    // an error object is filed.
    target.dispatchEvent(Object.assign(new Event("error"), { message, error: null }));
    expect(reports).toEqual([]);
    expect(debug).toHaveBeenCalledWith("general", `browser notice: ${message}`);
  });

  it("files an error event without an error object by its message, even one naming the observer", async () => {
    await main(environment());
    target.dispatchEvent(Object.assign(new Event("error"), { message: "Script error.", error: null }));
    // A thrown error with the notice's exact text. It must be filed, since matching on the message
    // alone would swallow a real failure; the report then shows "Error: " before the text, unlike
    // the first event, which has just its message.
    const thrown = new Error("ResizeObserver loop completed with undelivered notifications.");
    target.dispatchEvent(Object.assign(new Event("error"), { message: thrown.message, error: thrown }));
    expect(reports).toEqual([
      `msg: ${GUARDED_ZONE_MESSAGE}, err: Script error.`,
      `msg: ${GUARDED_ZONE_MESSAGE}, err: Error: ResizeObserver loop completed with undelivered notifications.`,
    ]);
  });

  it("leaves an error that React caught while building views to the crash recorder's record of view errors", async () => {
    await main(environment());
    // Silenced to keep the test output readable, and counted because `main` prints a caught error
    // itself before recording it.
    const shown = vi.spyOn(console, "error").mockImplementation(() => {});
    const error = new Error("render failed");
    handlers?.onCaughtError(error, { componentStack: "\n    at Page" });
    expect(viewErrorReports).toEqual([{ error, reason: "\n    at Page" }]);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(reports).toEqual([]);
  });
});

describe("service look-up", () => {
  it("gives a new permission and HTTP message service on every call, one object for every other getter", async () => {
    await main(environment());
    // `toBe` compares identity, so this tells factories, which build on each look-up, from
    // singletons.
    expect(permissionService()).not.toBe(permissionService());
    expect(httpMessageService()).not.toBe(httpMessageService());
    for (const getter of [dataService, discoveryService, authentication, localStorage, wifiService]) {
      expect(getter()).toBe(getter());
    }
    expect(localStorage()).toBe(LocalStorage.instance());
  });

  it("registers everything on the first look-up of a service when start-up has not run", () => {
    // Works without `main` because importing `startup.ts` hands `initDependencies` to the service
    // provider, which runs it when a look-up finds nothing registered.
    const data = dataService();
    expect(APP_SERVICES.every((key) => injector.has(key))).toBe(true);
    expect(locate(IDataService)).toBe(data);
  });

  it("fails a look-up of a type outside the table with the duplicate registration, logging the start-up text again", () => {
    abstract class INotRegistered {}
    // Fills the registry first. The unknown type then makes the provider register again: logging
    // is already there and is skipped, the start-up text is logged, and the authentication service
    // is refused as a duplicate. The spy comes after this line, so the text it sees is from the
    // second run.
    dataService();
    const info = vi.spyOn(LoggingService.prototype, "info");
    expect(() => locate(INotRegistered)).toThrow(DuplicateRegistrationError);
    expect(info).toHaveBeenCalledWith("general", STARTUP_TEXT);
  });
});
