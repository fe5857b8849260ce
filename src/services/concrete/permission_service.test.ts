/*
 * Runs the permission service against a fake phone and checks the answer, prompt, overlay and log
 * line that each platform's flow gives. Before each test the services are reset, a logger that
 * collects its events is registered and a new fake replaces the phone's permissions. A test then
 * sets statuses and outcomes on the fake, builds a page context, calls the service and compares
 * what the fake, the overlays and the log recorded. The phone's platform has to be set before a
 * service is constructed, because the constructor already reads it to decide whether to listen to
 * the permissions channel.
 */
import { Observable, config as rxConfig, Subject } from "rxjs";
import { config } from "../../infrastructure/config";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { type LogEvent, LoggingService } from "../../infrastructure/logging/logging_service";
import { resetServices } from "../../infrastructure/testing/reset_services";
import { PermissionKind, PermissionStatus } from "../../platform/permission_kinds";
import { permissions, type RuntimePermissions } from "../../platform/permissions";
import { phonePlatform, TARGET_PLATFORM, TargetPlatform } from "../../platform/target_platform";
import { replaceAdapter } from "../../platform/testing/adapters";
import { overrideConfig } from "../../testing/config_overrides";
import type { ProvideKey } from "../../util/provide_key";
import {
  IPermissionOverlays,
  IPermissionService,
  type PermissionContext,
  PermissionOverlay,
} from "../interfaces/abstract_permission_service";
import { injector, locate } from "../service_provider";
import { PermissionService } from "./permission_service";

/** The phone's permissions as a test sets them; a request answers the queued outcome. */
class FakePermissions implements RuntimePermissions {
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  readonly outcomes = new Map<PermissionKind, PermissionStatus>();
  readonly requested: PermissionKind[] = [];
  readonly channels: string[] = [];
  readonly channel = new Subject<unknown>();
  /**
   * Counts the subscriptions open now, not the calls to `events`: it rises when a listener
   * subscribes and falls again when that subscription is torn down.
   */
  openSubscriptions = 0;
  failWith: Error | undefined;

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    // The failure is raised by status reads alone. That is enough for both service methods, since
    // each flow reads the status before it does anything else with the phone.
    if (this.failWith) throw this.failWith;
    // A kind without an entry counts as not determined, the state from which the Android and the
    // iOS flow both go on to ask.
    return this.statuses.get(kind) ?? PermissionStatus.notDetermined;
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind);
    // With no outcome queued the user refuses, so a test that wants a refusal has nothing to set
    // up.
    const outcome = this.outcomes.get(kind) ?? PermissionStatus.denied;
    // The answer becomes the new status, as on a real phone, so a later status read in the same
    // test sees it.
    this.statuses.set(kind, outcome);
    return outcome;
  }

  events(channel: string): Observable<unknown> {
    this.channels.push(channel);
    // The count goes up inside the subscribe function, so an `events` call that nobody subscribes
    // to records its channel name but opens nothing.
    return new Observable((subscriber) => {
      this.openSubscriptions++;
      const inner = this.channel.subscribe(subscriber);
      return () => {
        this.openSubscriptions--;
        inner.unsubscribe();
      };
    });
  }
}

let phone: FakePermissions;
let logs: LogEvent[];

/**
 * Stands in for a page's provided values. A key that is not in the map gives undefined, so an
 * empty map is a page without overlays.
 */
function contextWith(values: ReadonlyMap<ProvideKey<unknown>, unknown>): PermissionContext {
  return { tryProvide: <T>(key: ProvideKey<T>) => values.get(key) as T | undefined };
}

/** A page's permission overlays that keep what they were asked to show. */
class ShownOverlays extends IPermissionOverlays {
  readonly shown: PermissionOverlay[] = [];

  override show(overlay: PermissionOverlay): void {
    this.shown.push(overlay);
  }
}

/** A page context with permission overlays, optionally targeting `platform`. */
function page(platform?: TargetPlatform) {
  const overlays = new ShownOverlays();
  const values = new Map<ProvideKey<unknown>, unknown>([[IPermissionOverlays, overlays]]);
  // Only a page that targets a platform of its own carries this key. The tests that leave it out
  // rely on the phone's platform being used instead.
  if (platform) values.set(TARGET_PLATFORM, platform);
  return { overlays, ctx: contextWith(values) };
}

function shown(overlays: ShownOverlays): PermissionOverlay[] {
  return overlays.shown;
}

function logged(group: LogGroup): string[] {
  return logs.filter((e) => e.group === group).map((e) => e.message);
}

beforeEach(() => {
  resetServices();
  const logging = new LoggingService();
  logs = [];
  // Listens to all groups, so that a test can prove a group stayed silent as well as read what it
  // was sent.
  for (const group of LogGroup.values) logging.loggers.get(group)?.push((e) => logs.push(e));
  injector.registerSingleton(LoggingService, () => logging);
  // A factory rather than a singleton: each look-up constructs a service, which the test that
  // counts channel subscriptions depends on.
  injector.registerFactory(IPermissionService, () => new PermissionService());
  phone = new FakePermissions();
  replaceAdapter(permissions, phone);
});

// The platform is cleared here too, although it is set further down, so that no group or test
// passes its platform on to the next.
afterEach(() => {
  replaceAdapter(permissions, undefined);
  replaceAdapter(phonePlatform, undefined);
});

describe("on Android", () => {
  beforeEach(() => replaceAdapter(phonePlatform, TargetPlatform.android));

  it("goes ahead with a granted permission without asking, showing or logging anything", async () => {
    phone.statuses.set(PermissionKind.camera, PermissionStatus.granted);
    const { overlays, ctx } = page();
    expect(await new PermissionService().handlePermission(ctx, PermissionKind.camera)).toBe(true);
    expect(phone.requested).toEqual([]);
    expect(shown(overlays)).toEqual([]);
    // The flow logs a status only after a request, so an early exit on a granted permission leaves
    // this group empty.
    expect(logged(LogGroup.permissions)).toEqual([]);
  });

  // Android takes nothing but granted as a yes. A storage request that ends limited, for instance,
  // is neither granted nor permanently denied, so it falls through to the storage explanation;
  // only a permanent denial gets the warning.
  it.each([
    [PermissionKind.camera, PermissionStatus.denied, PermissionOverlay.cameraExplanation],
    [PermissionKind.location, PermissionStatus.restricted, PermissionOverlay.locationExplanation],
    [PermissionKind.storage, PermissionStatus.limited, PermissionOverlay.storageExplanation],
    [PermissionKind.camera, PermissionStatus.notDetermined, PermissionOverlay.cameraExplanation],
    [PermissionKind.location, PermissionStatus.permanentlyDenied, PermissionOverlay.warning],
  ])("asks for %s and, when the answer is %s, shows how to allow it", async (kind, outcome, overlay) => {
    phone.outcomes.set(kind, outcome);
    const { overlays, ctx } = page();
    expect(await new PermissionService().handlePermission(ctx, kind)).toBe(false);
    expect(phone.requested).toEqual([kind]);
    expect(shown(overlays)).toEqual([overlay]);
    // The status values are interpolated as bare names, so an outcome of denied has to be logged
    // as "status: PermissionStatus.denied", exactly once.
    expect(logged(LogGroup.permissions)).toEqual([`status: PermissionStatus.${outcome}`]);
  });

  it("gives true when the user allows the prompt", async () => {
    phone.outcomes.set(PermissionKind.location, PermissionStatus.granted);
    const { overlays, ctx } = page();
    expect(await new PermissionService().handlePermission(ctx, PermissionKind.location)).toBe(true);
    expect(shown(overlays)).toEqual([]);
    expect(logged(LogGroup.permissions)).toEqual(["status: PermissionStatus.granted"]);
  });

  // The request for the unknown kind is refused by default, and the search for a matching
  // explanation then finds none. The error lists the kinds that do have one, in the order of the
  // flow's map.
  it("fails for a kind without an explanation", async () => {
    const { ctx } = page();
    await expect(new PermissionService().handlePermission(ctx, PermissionKind.unknown)).rejects.toThrow(
      "Invalid value; PermissionKind.unknown does not match any (PermissionKind.camera, PermissionKind.location, PermissionKind.storage)",
    );
  });

  it("needs the page's overlay state only when it has something to show", async () => {
    const noPage = contextWith(new Map());
    phone.statuses.set(PermissionKind.camera, PermissionStatus.granted);
    expect(await new PermissionService().handlePermission(noPage, PermissionKind.camera)).toBe(true);
    // Storage has no status and no queued outcome, so it is asked for and refused. Only then does
    // the flow need the overlays and fail for want of them.
    await expect(new PermissionService().handlePermission(noPage, PermissionKind.storage)).rejects.toThrow(
      /No IPermissionOverlays is provided/,
    );
  });

  // Neither method catches a failed status read, so the caller gets the phone's own error rather
  // than a false that would look like a refusal.
  it("hands the phone's errors to the caller", async () => {
    phone.failWith = new Error("no permission service on this phone");
    const { ctx } = page();
    await expect(new PermissionService().checkPermission(PermissionKind.camera)).rejects.toThrow(
      phone.failWith,
    );
    await expect(new PermissionService().handlePermission(ctx, PermissionKind.camera)).rejects.toThrow(
      phone.failWith,
    );
  });

  it("adds one subscription to the permissions channel per look-up", async () => {
    overrideConfig({ permissionsChannel: "units.example/permissions" });
    locate(IPermissionService);
    locate(IPermissionService);
    locate(IPermissionService);
    // The listening code is loaded asynchronously, so the subscriptions appear some time after the
    // look-ups return and have to be waited for.
    await vi.waitFor(() => expect(phone.openSubscriptions).toBe(3));
    expect(phone.channels).toEqual(Array(3).fill(config().permissionsChannel));
  });

  it("lets an error of the permissions channel reach the uncaught-error handler", async () => {
    const previous = rxConfig.onUnhandledError;
    const uncaught = vi.fn();
    // This handler is global to RxJS and is called from a later task, so it must stay in place
    // until the wait below has ended and be put back even when the wait fails.
    rxConfig.onUnhandledError = uncaught;
    try {
      new PermissionService();
      // The service subscribes only once its module promise has settled, so both signals are sent
      // before anyone listens. The value is lost, but a Subject that has failed hands its error to
      // each later subscriber, and that is how the error still arrives.
      phone.channel.next("ignored");
      phone.channel.error(new Error("channel broke"));
      await vi.waitFor(() => expect(uncaught).toHaveBeenCalledWith(new Error("channel broke")));
    } finally {
      rxConfig.onUnhandledError = previous;
    }
  });
});

describe("on iOS", () => {
  beforeEach(() => replaceAdapter(phonePlatform, TargetPlatform.iOS));

  // An earlier refusal is found by the status read alone. The empty request list matters as much
  // as the overlay: on iOS a further request is pointless after a refusal.
  it.each([PermissionStatus.denied, PermissionStatus.permanentlyDenied])(
    "shows how to allow a permission that is %s before asking, without a prompt",
    async (before) => {
      phone.statuses.set(PermissionKind.location, before);
      const { overlays, ctx } = page();
      expect(await new PermissionService().handlePermission(ctx, PermissionKind.location)).toBe(false);
      expect(phone.requested).toEqual([]);
      expect(shown(overlays)).toEqual([PermissionOverlay.locationExplanation]);
    },
  );

  // The status starts as not determined, so the request is made. Two results differ from Android:
  // limited counts as access, and a plain denial gets the warning instead of the camera
  // explanation.
  it.each([
    [PermissionStatus.granted, true],
    [PermissionStatus.limited, true],
    [PermissionStatus.denied, false],
    [PermissionStatus.permanentlyDenied, false],
    [PermissionStatus.restricted, false],
  ])("asks, and a request that ends %s gives %s", async (outcome, expected) => {
    phone.outcomes.set(PermissionKind.camera, outcome);
    const { overlays, ctx } = page();
    expect(await new PermissionService().handlePermission(ctx, PermissionKind.camera)).toBe(expected);
    expect(phone.requested).toEqual([PermissionKind.camera]);
    expect(shown(overlays)).toEqual(expected ? [] : [PermissionOverlay.warning]);
  });

  // The iOS flow logs the missing overlays before it reads the status, so the message comes even
  // when the permission is granted. The second call is refused by default, has a warning to show
  // and therefore fails.
  it("logs a missing overlay state and still answers when nothing has to be shown", async () => {
    phone.outcomes.set(PermissionKind.camera, PermissionStatus.granted);
    const noPage = contextWith(new Map());
    expect(await new PermissionService().handlePermission(noPage, PermissionKind.camera)).toBe(true);
    expect(logged(LogGroup.general)).toContain("overlay state is null");
    await expect(new PermissionService().handlePermission(noPage, PermissionKind.location)).rejects.toThrow(
      /No IPermissionOverlays is provided/,
    );
  });

  it("opens no subscription to the permissions channel", async () => {
    locate(IPermissionService);
    // Long enough for the code that would listen to have loaded.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(phone.openSubscriptions).toBe(0);
  });

  // The phone stays on iOS while the page targets Android. Both flows would show the warning for
  // this outcome, so the logged status is what proves that the Android flow ran: the iOS flow logs
  // nothing to this group.
  it("follows the platform that the page targets rather than the phone's", async () => {
    phone.outcomes.set(PermissionKind.camera, PermissionStatus.permanentlyDenied);
    const { overlays, ctx } = page(TargetPlatform.android);
    expect(await new PermissionService().handlePermission(ctx, PermissionKind.camera)).toBe(false);
    expect(logged(LogGroup.permissions)).toEqual(["status: PermissionStatus.permanentlyDenied"]);
    expect(shown(overlays)).toEqual([PermissionOverlay.warning]);
  });
});

describe("in a browser", () => {
  beforeEach(() => replaceAdapter(phonePlatform, TargetPlatform.web));

  // The second row tells the two flows apart: after a request that ends not determined, the iOS
  // flow would show the warning, not the camera explanation.
  it.each([
    [PermissionStatus.permanentlyDenied, PermissionOverlay.warning],
    [PermissionStatus.notDetermined, PermissionOverlay.cameraExplanation],
  ])("asks like Android does: an answer %s shows %o", async (outcome, overlay) => {
    phone.outcomes.set(PermissionKind.camera, outcome);
    const { overlays, ctx } = page();
    expect(await new PermissionService().handlePermission(ctx, PermissionKind.camera)).toBe(false);
    expect(shown(overlays)).toEqual([overlay]);
  });
});

// The phone itself is on Android, which is supported, so the refusal can come only from the page's
// target. It is raised before any flow starts, hence no request and no overlay.
it.each([TargetPlatform.linux, TargetPlatform.macOS, TargetPlatform.windows])(
  "refuses a page that targets %s and shows nothing",
  async (platform) => {
    replaceAdapter(phonePlatform, TargetPlatform.android);
    const { overlays, ctx } = page(platform);
    await expect(new PermissionService().handlePermission(ctx, PermissionKind.camera)).rejects.toThrow(
      new Error(`permissions for platform TargetPlatform.${platform} not supported`),
    );
    expect(phone.requested).toEqual([]);
    expect(shown(overlays)).toEqual([]);
  },
);

// A check reports and never prompts. Apart from a granted status, two pairs give true whatever the
// phone says: the unknown kind on Android and storage on iOS. Limited access is not enough here,
// although the iOS request flow accepts it.
describe("checkPermission", () => {
  it.each([
    [TargetPlatform.android, PermissionKind.camera, PermissionStatus.granted, true],
    [TargetPlatform.android, PermissionKind.camera, PermissionStatus.permanentlyDenied, false],
    [TargetPlatform.android, PermissionKind.location, PermissionStatus.restricted, false],
    [TargetPlatform.android, PermissionKind.storage, PermissionStatus.denied, false],
    [TargetPlatform.android, PermissionKind.unknown, PermissionStatus.denied, true],
    [TargetPlatform.iOS, PermissionKind.storage, PermissionStatus.denied, true],
    [TargetPlatform.iOS, PermissionKind.camera, PermissionStatus.limited, false],
    [TargetPlatform.iOS, PermissionKind.location, PermissionStatus.restricted, false],
    [TargetPlatform.iOS, PermissionKind.unknown, PermissionStatus.denied, false],
    [TargetPlatform.web, PermissionKind.storage, PermissionStatus.granted, true],
    [TargetPlatform.web, PermissionKind.camera, PermissionStatus.permanentlyDenied, false],
  ])("on %s, %s that is %s gives %s", async (os, kind, status, expected) => {
    replaceAdapter(phonePlatform, os);
    phone.statuses.set(kind, status);
    expect(await new PermissionService().checkPermission(kind)).toBe(expected);
    expect(phone.requested).toEqual([]);
  });
});
