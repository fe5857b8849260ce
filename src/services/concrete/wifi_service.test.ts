/*
 * Drives the Wi-Fi service with a fake network and a fake details reader, and checks which states
 * it publishes, when, and where failures end up. Each test installs its network before it makes
 * the service, subscribes at once and waits for the first read. It then reports changes and lets
 * the pending promises run before it compares the collected statuses. One state costs several
 * calls: the first check asks for the connection type once, and each update reads the details and
 * asks again.
 */
import { Subject } from "rxjs";
import { type LogEvent, LoggingService } from "../../infrastructure/logging/logging_service";
import { resetServices } from "../../infrastructure/testing/reset_services";
import { WifiStatus } from "../../models/enums/wifi_status";
import type { WifiState } from "../../models/wifi_state";
import { type ConnectionType, type NetworkMonitor, network } from "../../platform/network";
import { replaceAdapter } from "../../platform/testing/adapters";
import { type WifiInfoReader, wifiInfo } from "../../platform/wifi_info";
import { injector } from "../service_provider";
import { GUARDED_ZONE_MESSAGE } from "./guarded_zone";
import { WifiService } from "./wifi_service";

/** A phone whose connection answers are handed out one call at a time. */
class FakeNetwork implements NetworkMonitor {
  readonly changes = new Subject<ConnectionType>();
  /**
   * A mock, so that a test can queue a failure or a pending answer for the next call; once the
   * queue is empty, the answer is the current type again.
   */
  readonly connectionType = vi.fn<() => Promise<ConnectionType>>();

  constructor(private current: ConnectionType = "wifi") {
    this.connectionType.mockImplementation(async () => this.current);
  }

  /** The phone reports a change; the update then asks for the current type. */
  change(to: ConnectionType): void {
    // The type is set before the event goes out, because the update that the event starts asks for
    // it.
    this.current = to;
    this.changes.next(to);
  }
}

/**
 * The overrides are spread last, so a test replaces single reads and keeps working answers for the
 * others.
 */
function fakeReader(overrides: Partial<WifiInfoReader> = {}): WifiInfoReader {
  return {
    bssid: vi.fn(async () => "aa:bb:cc:dd:ee:ff"),
    networkName: vi.fn(async () => "Site"),
    ipAddress: vi.fn(async () => "10.0.0.2"),
    ...overrides,
  };
}

function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  // The promise constructor runs its callback at once, so `resolve` is set before the function
  // returns; the compiler cannot see that, hence the assertion.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * A timer task runs after the promise callbacks already queued and those they queue in turn, so a
 * chain of resolved answers has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Waits for the service's first read, which comes once the page has been drawn, and lets it run. */
async function firstRead(phone: FakeNetwork): Promise<void> {
  // When the reading code is loaded and started is not fixed, so this polls for the first call. A
  // call that rejects counts as well, which lets the failing first check use the same helper.
  await vi.waitFor(() => expect(phone.connectionType).toHaveBeenCalled());
  await settle();
}

let logging: LoggingService;
let events: LogEvent[];

function collect(service: WifiService): WifiStatus[] {
  const statuses: WifiStatus[] = [];
  service.connectionStream.subscribe((s: WifiState) => statuses.push(s.status));
  return statuses;
}

beforeEach(() => {
  resetServices();
  logging = new LoggingService();
  events = [];
  for (const loggers of logging.loggers.values()) loggers.push((e) => events.push(e));
  injector.registerSingleton(LoggingService, () => logging);
  // The details can be read by default; the network is left to each test, as its starting type
  // differs.
  replaceAdapter(wifiInfo, fakeReader());
});

afterEach(() => {
  replaceAdapter(network, undefined);
  replaceAdapter(wifiInfo, undefined);
  resetServices();
});

describe("WifiService", () => {
  it("gives nothing until the first check has finished, then the first state", async () => {
    const phone = new FakeNetwork("wifi");
    const bssid = deferred<string | null>();
    // The update waits for this read before it asks for the connection type, so holding it back
    // holds back the first state, although the first check itself has passed.
    replaceAdapter(wifiInfo, fakeReader({ bssid: () => bssid.promise }));
    replaceAdapter(network, phone);

    const statuses = collect(new WifiService());
    await firstRead(phone);
    expect(statuses).toEqual([]);

    bssid.resolve("aa:bb");
    await settle();
    expect(statuses).toEqual([WifiStatus.wifi]);
  });

  it("reads the phone only in the page's first idle period after it was made", async () => {
    const idle: (() => void)[] = [];
    // Keeps the idle callback instead of running it, so the test decides when the idle period
    // comes. The stub is removed in the finally block, as the other tests wait for a read that
    // starts by itself.
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    try {
      const phone = new FakeNetwork("wifi");
      replaceAdapter(network, phone);
      const statuses = collect(new WifiService());
      await settle();
      expect(phone.connectionType).not.toHaveBeenCalled();
      expect(idle).toHaveLength(1);

      idle[0]();
      await firstRead(phone);
      expect(statuses).toEqual([WifiStatus.wifi]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("hands the latest state to a late listener at once", async () => {
    const phone = new FakeNetwork("wifi");
    replaceAdapter(network, phone);
    const service = new WifiService();
    await firstRead(phone);
    phone.change("mobile");
    await settle();

    const late: WifiStatus[] = [];
    // Unsubscribing straight away leaves room only for what is delivered during the subscribe
    // call: the latest state, mobile, without the wifi that came before it.
    service.connectionStream.subscribe((s) => late.push(s.status)).unsubscribe();
    expect(late).toEqual([WifiStatus.mobile]);
  });

  // The type "other" has no entry in the status map and so takes the default, the error status.
  it.each([
    ["wifi", WifiStatus.wifi],
    ["mobile", WifiStatus.mobile],
    ["none", WifiStatus.none],
    ["other", WifiStatus.error],
  ] as const)("maps a %s connection to %s", async (type, status) => {
    const phone = new FakeNetwork(type);
    replaceAdapter(network, phone);
    const statuses = collect(new WifiService());
    await firstRead(phone);
    expect(statuses).toEqual([status]);
  });

  it("publishes every change, also when the state is unchanged", async () => {
    const phone = new FakeNetwork("mobile");
    replaceAdapter(network, phone);
    const statuses = collect(new WifiService());
    await firstRead(phone);
    phone.change("mobile");
    // Settling after each change keeps the updates from overlapping, so the order of the four
    // states is certain.
    await settle();
    phone.change("wifi");
    await settle();
    phone.change("wifi");
    await settle();
    expect(statuses).toEqual([WifiStatus.mobile, WifiStatus.mobile, WifiStatus.wifi, WifiStatus.wifi]);
  });

  it("asks for the current type rather than using the one the event carries", async () => {
    const phone = new FakeNetwork("wifi");
    replaceAdapter(network, phone);
    const statuses = collect(new WifiService());
    await firstRead(phone);
    // Sends the event past `change`, so the event says none while the phone still answers wifi.
    // The second wifi shows which of the two was used.
    phone.changes.next("none");
    await settle();
    expect(statuses).toEqual([WifiStatus.wifi, WifiStatus.wifi]);
  });

  it("still publishes when the Wi-Fi details cannot be read", async () => {
    const refused = () => Promise.reject(new Error("location permission denied"));
    const reader = fakeReader({ bssid: vi.fn(refused), networkName: vi.fn(refused) });
    replaceAdapter(wifiInfo, reader);
    const phone = new FakeNetwork("wifi");
    replaceAdapter(network, phone);
    const wtf = vi.spyOn(logging, "wtf");

    const statuses = collect(new WifiService());
    await firstRead(phone);

    expect(statuses).toEqual([WifiStatus.wifi]);
    // Each detail is read in a guard of its own, so two refusals neither stop the third read nor
    // reach the uncaught-error report; they leave two log messages.
    expect(reader.ipAddress).toHaveBeenCalledOnce();
    expect(wtf).not.toHaveBeenCalled();
    expect(events.filter((e) => e.message.startsWith("Could not read the Wi-Fi"))).toHaveLength(2);
  });

  it("files a failed connection check and publishes nothing for that update only", async () => {
    const phone = new FakeNetwork("wifi");
    replaceAdapter(network, phone);
    const wtf = vi.spyOn(logging, "wtf");
    const statuses = collect(new WifiService());
    await firstRead(phone);

    const failure = new Error("connectivity unavailable");
    // The first read is over, so the queued failure meets the one connection question of the next
    // update. The rejection is handled per update, which leaves the subscription alive for the
    // second change.
    phone.connectionType.mockRejectedValueOnce(failure);
    phone.change("mobile");
    await settle();
    expect(statuses).toEqual([WifiStatus.wifi]);
    expect(wtf).toHaveBeenCalledWith(expect.anything(), GUARDED_ZONE_MESSAGE, failure, expect.any(String));

    phone.change("mobile");
    await settle();
    expect(statuses).toEqual([WifiStatus.wifi, WifiStatus.mobile]);
  });

  it("never publishes and watches no change when the first check fails", async () => {
    const phone = new FakeNetwork("wifi");
    const failure = new Error("no network service");
    // Here the failure meets the very first check, which comes before the subscription to changes;
    // the change sent later therefore has no listener.
    phone.connectionType.mockRejectedValueOnce(failure);
    replaceAdapter(network, phone);
    const wtf = vi.spyOn(logging, "wtf");

    const statuses = collect(new WifiService());
    await firstRead(phone);
    phone.change("wifi");
    await settle();

    expect(statuses).toEqual([]);
    expect(phone.changes.observed).toBe(false);
    expect(wtf).toHaveBeenCalledWith(expect.anything(), GUARDED_ZONE_MESSAGE, failure, expect.any(String));
  });

  it("publishes overlapping updates in the order they finish", async () => {
    const phone = new FakeNetwork("wifi");
    replaceAdapter(network, phone);
    const statuses = collect(new WifiService());
    await firstRead(phone);

    const slow = deferred<ConnectionType>();
    // Answers are given out in the order of the calls. Both updates go through the same reads, so
    // the first event's update gets the slow answer and the second gets mobile. The second
    // finishes first, and the older none is published last.
    phone.connectionType.mockReturnValueOnce(slow.promise).mockResolvedValueOnce("mobile");
    phone.changes.next("none");
    phone.changes.next("mobile");
    await settle();
    slow.resolve("none");
    await settle();

    expect(statuses).toEqual([WifiStatus.wifi, WifiStatus.mobile, WifiStatus.none]);
  });
});
