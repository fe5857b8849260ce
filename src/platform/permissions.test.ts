/*
 * Covers how the two permission implementations turn a platform's answers into one
 * `PermissionStatus`. The plugin half runs `PluginPermissions` over a fake lookup that logs its
 * calls, so the plugin and alias asked for can be checked; the missing-plugin case uses the real
 * lookup. The browser half runs `BrowserPermissions` over fakes in which each API can be left out,
 * and checks how the outcome of opening the camera or asking for a position combines with the
 * permission API's own answer.
 */
import type { PermissionState } from "@capacitor/core";
import { PermissionKind, PermissionStatus } from "./permission_kinds";
import {
  type BrowserPermissionApis,
  BrowserPermissions,
  PermissionPluginMissingError,
  type PluginPermissionApi,
  PluginPermissions,
  statusOfPluginState,
} from "./permissions";
import { TargetPlatform } from "./target_platform";

describe("plugin permissions (Android and iOS)", () => {
  it.each<[PermissionState, PermissionStatus, PermissionStatus]>([
    ["granted", PermissionStatus.granted, PermissionStatus.granted],
    ["prompt", PermissionStatus.notDetermined, PermissionStatus.notDetermined],
    ["prompt-with-rationale", PermissionStatus.denied, PermissionStatus.denied],
    ["denied", PermissionStatus.permanentlyDenied, PermissionStatus.denied],
  ])("reads the plugin state %s as %s on Android and %s on iOS", (state, android, ios) => {
    // Only "denied" depends on the system: Android reports it once it no longer asks, while iOS
    // reports it after any refusal.
    expect(statusOfPluginState(state, TargetPlatform.android)).toBe(android);
    expect(statusOfPluginState(state, TargetPlatform.iOS)).toBe(ios);
  });

  // The check and the request both answer with the same `states`, whichever plugin is looked up,
  // and log themselves under that plugin's name.
  function pluginWorld(states: Record<string, PermissionState>) {
    const calls: string[] = [];
    const plugin = (name: string): PluginPermissionApi => ({
      checkPermissions: async () => {
        calls.push(`${name}.check`);
        return states;
      },
      requestPermissions: async (options) => {
        calls.push(`${name}.request ${options?.permissions.join(",")}`);
        return states;
      },
    });
    return { calls, permissions: new PluginPermissions(TargetPlatform.android, plugin) };
  }

  it.each([
    [PermissionKind.camera, "Camera", "camera"],
    [PermissionKind.location, "Geolocation", "location"],
    [PermissionKind.storage, "Filesystem", "publicStorage"],
  ])("asks the plugin that uses %s (%s, %s)", async (kind, plugin, alias) => {
    // The state is stored under the expected alias alone, so reading it under another name would
    // find undefined and come out as denied.
    const { calls, permissions } = pluginWorld({ [alias]: "granted" });
    expect(await permissions.status(kind)).toBe(PermissionStatus.granted);
    expect(await permissions.request(kind)).toBe(PermissionStatus.granted);
    expect(calls).toEqual([`${plugin}.check`, `${plugin}.request ${alias}`]);
  });

  it("never grants the unknown kind and asks no plugin for it", async () => {
    const { calls, permissions } = pluginWorld({});
    expect(await permissions.status(PermissionKind.unknown)).toBe(PermissionStatus.denied);
    expect(await permissions.request(PermissionKind.unknown)).toBe(PermissionStatus.denied);
    // The unknown kind has no entry in the plugin table, so both methods return before the lookup.
    expect(calls).toEqual([]);
  });

  it("counts a state the plugin leaves out as denied", async () => {
    // The answer has no `camera` key, so the state read is undefined and falls to the default
    // case.
    const { permissions } = pluginWorld({ photos: "granted" });
    expect(await permissions.status(PermissionKind.camera)).toBe(PermissionStatus.denied);
  });

  it("fails when the build lacks the plugin", async () => {
    // With no lookup passed, the real one asks Capacitor whether the plugin is available. It
    // throws inside an async method, so the caller sees a rejected promise.
    const permissions = new PluginPermissions(TargetPlatform.android);
    await expect(permissions.status(PermissionKind.camera)).rejects.toBeInstanceOf(
      PermissionPluginMissingError,
    );
  });
});

describe("browser permissions", () => {
  type QueryAnswer = PermissionState | Error;

  // An option left out leaves that API undefined, as in a browser that lacks it. An option that
  // returns an Error makes the API reject with it.
  function browser({
    query,
    camera,
    position,
  }: {
    query?: (name: string) => QueryAnswer;
    camera?: () => MediaStream | Error;
    position?: () => { code: number } | "ok";
  }) {
    const stopped: string[] = [];
    const apis: BrowserPermissionApis = {
      permissions: query
        ? {
            query: async ({ name }) => {
              const answer = query(name);
              if (answer instanceof Error) throw answer;
              return { state: answer } as PermissionStatusResult;
            },
          }
        : undefined,
      mediaDevices: camera
        ? {
            getUserMedia: async () => {
              const answer = camera();
              if (answer instanceof Error) throw answer;
              return answer;
            },
          }
        : undefined,
      geolocation: position
        ? {
            getCurrentPosition: (ok, fail) => {
              const answer = position();
              if (answer === "ok") ok({} as GeolocationPosition);
              else fail?.(answer as GeolocationPositionError);
            },
          }
        : undefined,
    };
    // The stream is handed back beside the permissions so that a test's `camera` callback can
    // return it; `stopped` then shows whether its track was closed.
    const stream = {
      getTracks: () => [{ stop: () => stopped.push("video") }],
    } as unknown as MediaStream;
    return { permissions: new BrowserPermissions(apis), stopped, stream };
  }

  type PermissionStatusResult = Awaited<ReturnType<Permissions["query"]>>;

  // The camera code tells refusals apart by the error's `name`, as with the browser's own
  // DOMException, so the name is set over the default "Error".
  function refusal(name: string): Error {
    return Object.assign(new Error(name), { name });
  }

  it("counts storage as granted and asks the browser nothing for it", async () => {
    const { permissions } = browser({});
    expect(await permissions.status(PermissionKind.storage)).toBe(PermissionStatus.granted);
    expect(await permissions.request(PermissionKind.storage)).toBe(PermissionStatus.granted);
  });

  it.each<[QueryAnswer | undefined, PermissionStatus]>([
    ["granted", PermissionStatus.granted],
    ["prompt", PermissionStatus.notDetermined],
    ["denied", PermissionStatus.permanentlyDenied],
    [new TypeError("'camera' is not a valid permission name"), PermissionStatus.notDetermined],
    [undefined, PermissionStatus.notDetermined],
  ])("reads the browser's answer %s as %s", async (answer, expected) => {
    // An undefined answer removes the permission API altogether, while the TypeError makes its
    // query reject. Neither tells anything, so both end as not determined.
    const { permissions } = browser({ query: answer === undefined ? undefined : () => answer });
    expect(await permissions.status(PermissionKind.camera)).toBe(expected);
  });

  it("asks for the camera by opening it once and closing it at once", async () => {
    // `world` is read only when the request calls back, by which time it has been assigned.
    const world = browser({ camera: () => world.stream });
    expect(await world.permissions.request(PermissionKind.camera)).toBe(PermissionStatus.granted);
    // A track left running would keep the camera on after the permission was given.
    expect(world.stopped).toEqual(["video"]);
  });

  it.each<[string, QueryAnswer | undefined, PermissionStatus]>([
    ["NotAllowedError", "denied", PermissionStatus.permanentlyDenied],
    ["NotAllowedError", "prompt", PermissionStatus.notDetermined],
    ["NotAllowedError", undefined, PermissionStatus.denied],
    ["NotFoundError", undefined, PermissionStatus.restricted],
  ])("a camera refused with %s while the browser says %s is %s", async (error, answer, expected) => {
    // NotAllowedError first counts as denied, then the query's answer replaces it: "prompt" means
    // the user only dismissed the prompt, so it gives not determined. Without a query, denied
    // stands. NotFoundError gives restricted.
    const { permissions } = browser({
      camera: () => refusal(error),
      query: answer === undefined ? undefined : () => answer,
    });
    expect(await permissions.request(PermissionKind.camera)).toBe(expected);
  });

  it("counts a browser without camera access as restricted", async () => {
    const { permissions } = browser({});
    // The missing API gives restricted, and with no permission API to ask, nothing overrides it.
    expect(await permissions.request(PermissionKind.camera)).toBe(PermissionStatus.restricted);
    expect(await permissions.request(PermissionKind.location)).toBe(PermissionStatus.restricted);
  });

  it.each<[{ code: number } | "ok", PermissionStatus]>([
    ["ok", PermissionStatus.granted],
    [{ code: 1 }, PermissionStatus.denied],
    [{ code: 2 }, PermissionStatus.granted],
    [{ code: 3 }, PermissionStatus.granted],
  ])("asks for location with one position request: %o gives %s", async (answer, expected) => {
    // Code 1 is the user's refusal. Codes 2 and 3, no position and a timeout, come after the user
    // has allowed it, so they count as granted.
    const { permissions } = browser({ position: () => answer });
    expect(await permissions.request(PermissionKind.location)).toBe(expected);
  });

  it("queries location under the browser's name for it", async () => {
    const names: string[] = [];
    const { permissions } = browser({
      query: (name) => {
        names.push(name);
        return "granted";
      },
    });
    await permissions.status(PermissionKind.location);
    // The browser calls it "geolocation", unlike the "location" alias that the plugin uses.
    expect(names).toEqual(["geolocation"]);
  });

  it("hands on the window events of the channel", () => {
    const { permissions } = browser({});
    const seen: unknown[] = [];
    const subscription = permissions.events("units.example/permissions").subscribe((e) => seen.push(e));
    window.dispatchEvent(new CustomEvent("units.example/permissions"));
    window.dispatchEvent(new CustomEvent("something else"));
    subscription.unsubscribe();
    window.dispatchEvent(new CustomEvent("units.example/permissions"));
    // Of the three events sent, the second has another name and the third comes after
    // unsubscribing, so only the first is seen.
    expect(seen).toHaveLength(1);
  });
});
