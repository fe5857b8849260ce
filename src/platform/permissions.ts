/**
 * The phone's runtime permissions for the camera, location and storage.
 *
 * On Android and iOS each permission is checked and requested through the permission API
 * of the Capacitor plugin that uses it (camera: Camera, location: Geolocation, storage:
 * Filesystem). In a browser, the camera and location go through the browser's permission
 * API and storage counts as granted.
 */
import { Capacitor, type PermissionState, registerPlugin } from "@capacitor/core";
import { fromEvent, type Observable } from "rxjs";
import { platformAdapter } from "./adapter";
import { PermissionKind, PermissionStatus } from "./permission_kinds";
import { phonePlatform, TargetPlatform } from "./target_platform";

export interface RuntimePermissions {
  /** The current status of `kind`; asks the user nothing. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks for `kind` (the phone may show its prompt) and gives the status after the answer. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /**
   * The events of the app's native event channel `channel`. The native side raises them as
   * window events of that name; a browser has none.
   */
  events(channel: string): Observable<unknown>;
}

function windowEvents(channel: string): Observable<unknown> {
  return fromEvent(window, channel);
}

// ---- Android and iOS: the plugins' own permission APIs ----

/** The permission API that every Capacitor plugin with permissions offers. */
export interface PluginPermissionApi {
  checkPermissions(): Promise<Record<string, PermissionState>>;
  requestPermissions(options?: { permissions: string[] }): Promise<Record<string, PermissionState>>;
}

/** Which plugin answers for a permission, and under which of its permission names. */
interface PluginSource {
  readonly plugin: string;
  readonly alias: string;
}

const PLUGIN_SOURCES: ReadonlyMap<PermissionKind, PluginSource> = new Map([
  [PermissionKind.camera, { plugin: "Camera", alias: "camera" }],
  [PermissionKind.location, { plugin: "Geolocation", alias: "location" }],
  [PermissionKind.storage, { plugin: "Filesystem", alias: "publicStorage" }],
]);

export class PermissionPluginMissingError extends Error {
  constructor(plugin: string) {
    super(`The ${plugin} plugin, which answers for this permission, is not part of this build`);
    this.name = "PermissionPluginMissingError";
  }
}

/**
 * Capacitor's permission states in this module's terms. Android keeps "denied" for a
 * permission that it no longer asks for; iOS never asks again after any refusal, and says
 * "denied" for every one of them.
 */
export function statusOfPluginState(
  state: PermissionState | undefined,
  os: TargetPlatform,
): PermissionStatus {
  switch (state) {
    case "granted":
      return PermissionStatus.granted;
    case "prompt":
      return PermissionStatus.notDetermined;
    case "prompt-with-rationale":
      return PermissionStatus.denied;
    case "denied":
      return os === TargetPlatform.android ? PermissionStatus.permanentlyDenied : PermissionStatus.denied;
    default:
      return PermissionStatus.denied;
  }
}

type PluginLookup = (name: string) => PluginPermissionApi;

const pluginsByName = new Map<string, PluginPermissionApi>();

/** The named plugin's proxy; it is looked up only on a phone, where its web part is never used. */
function nativePlugin(name: string): PluginPermissionApi {
  if (!Capacitor.isPluginAvailable(name)) throw new PermissionPluginMissingError(name);
  let plugin = pluginsByName.get(name);
  if (!plugin) {
    plugin = registerPlugin<PluginPermissionApi>(name);
    pluginsByName.set(name, plugin);
  }
  return plugin;
}

export class PluginPermissions implements RuntimePermissions {
  constructor(
    private readonly os: TargetPlatform,
    private readonly lookup: PluginLookup = nativePlugin,
  ) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    const source = PLUGIN_SOURCES.get(kind);
    if (!source) return PermissionStatus.denied;
    const states = await this.lookup(source.plugin).checkPermissions();
    return statusOfPluginState(states[source.alias], this.os);
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    const source = PLUGIN_SOURCES.get(kind);
    if (!source) return PermissionStatus.denied;
    const states = await this.lookup(source.plugin).requestPermissions({ permissions: [source.alias] });
    return statusOfPluginState(states[source.alias], this.os);
  }

  events(channel: string): Observable<unknown> {
    return windowEvents(channel);
  }
}

// ---- Browser ----

/** The parts of the browser's `navigator` that permissions need; each may be missing. */
export interface BrowserPermissionApis {
  readonly permissions?: Pick<Permissions, "query">;
  readonly mediaDevices?: Pick<MediaDevices, "getUserMedia">;
  readonly geolocation?: Pick<Geolocation, "getCurrentPosition">;
}

const BROWSER_PERMISSION_NAMES: ReadonlyMap<PermissionKind, PermissionName> = new Map([
  [PermissionKind.camera, "camera" as PermissionName],
  [PermissionKind.location, "geolocation" as PermissionName],
]);

/** `GeolocationPositionError.PERMISSION_DENIED`; the other codes come after the user allowed it. */
const POSITION_PERMISSION_DENIED = 1;

/** How long a location request may take once the user has allowed it. */
const POSITION_TIMEOUT_MS = 10_000;

/** A blocked permission stays blocked until the user changes the site's settings. */
function statusOfBrowserState(state: PermissionState | string): PermissionStatus {
  switch (state) {
    case "granted":
      return PermissionStatus.granted;
    case "denied":
      return PermissionStatus.permanentlyDenied;
    default:
      return PermissionStatus.notDetermined;
  }
}

export class BrowserPermissions implements RuntimePermissions {
  constructor(private readonly browser: BrowserPermissionApis = navigator) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === PermissionKind.storage) return PermissionStatus.granted;
    if (!BROWSER_PERMISSION_NAMES.has(kind)) return PermissionStatus.denied;
    return (await this.query(kind)) ?? PermissionStatus.notDetermined;
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === PermissionKind.storage) return PermissionStatus.granted;
    if (!BROWSER_PERMISSION_NAMES.has(kind)) return PermissionStatus.denied;
    const outcome = kind === PermissionKind.camera ? await this.openCamera() : await this.locate();
    if (outcome === PermissionStatus.granted) return outcome;
    // Only the permission API tells a dismissed prompt from a blocked permission.
    return (await this.query(kind)) ?? outcome;
  }

  events(channel: string): Observable<unknown> {
    return windowEvents(channel);
  }

  /** The browser's state of `kind`, or undefined where the browser cannot tell. */
  private async query(kind: PermissionKind): Promise<PermissionStatus | undefined> {
    const name = BROWSER_PERMISSION_NAMES.get(kind);
    if (!name || !this.browser.permissions) return undefined;
    try {
      return statusOfBrowserState((await this.browser.permissions.query({ name })).state);
    } catch {
      // Some browsers know no "camera" permission name.
      return undefined;
    }
  }

  /** Opens the camera once, which makes the browser ask, and closes it again. */
  private async openCamera(): Promise<PermissionStatus> {
    const media = this.browser.mediaDevices;
    if (!media) return PermissionStatus.restricted;
    try {
      const stream = await media.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return PermissionStatus.granted;
    } catch (error) {
      const name = (error as { name?: unknown } | null)?.name;
      return name === "NotAllowedError" || name === "SecurityError"
        ? PermissionStatus.denied
        : PermissionStatus.restricted;
    }
  }

  /** Asks for one position, which makes the browser ask; any answer but a refusal means allowed. */
  private locate(): Promise<PermissionStatus> {
    const geolocation = this.browser.geolocation;
    if (!geolocation) return Promise.resolve(PermissionStatus.restricted);
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve(PermissionStatus.granted),
        (error) =>
          resolve(
            error.code === POSITION_PERMISSION_DENIED ? PermissionStatus.denied : PermissionStatus.granted,
          ),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: POSITION_TIMEOUT_MS },
      );
    });
  }
}

// ---- The adapter in use ----

/** The runtime permissions of the platform the app runs on. */
export const permissions = platformAdapter<RuntimePermissions>(() =>
  Capacitor.isNativePlatform() ? new PluginPermissions(phonePlatform()) : new BrowserPermissions(),
);
