/*
 * Checks what DataService publishes on its streams and what it logs: when values arrive, which
 * updates are dropped as unchanged, and which objects are copied. Each test subscribes with
 * listen, calls the update methods, waits for delivery and then reads the collected values. The
 * streams differ on purpose in these checks: device records are compared before publication,
 * discovered lists pass through untouched, and missing users or systems become records of all
 * defaults. The last group replaces the user module to make its loading fail.
 */
import type { Observable } from "rxjs";
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { LoggingService } from "../../infrastructure/logging/logging_service";
import { resetServices } from "../../infrastructure/testing/reset_services";
import { Device } from "../../models/device";
import { DiscoveredDevice } from "../../models/discovered_device";
import { Document } from "../../models/document";
import { DocumentType } from "../../models/enums/document_type";
import { LoginStatus } from "../../models/enums/login_status";
import { UserType } from "../../models/enums/user_type";
import { System } from "../../models/system";
import { User } from "../../models/user";
import { injector } from "../service_provider";
import { DataService } from "./data_service";

/** Lets the streams' microtask deliveries run. */
const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Returns the live array, which later deliveries go on filling, so a test can subscribe first and
 * read the array after the wait. The subscription is left open, as each test gets a new service.
 */
function listen<T>(stream: Observable<T>): T[] {
  const seen: T[] = [];
  stream.subscribe((value) => seen.push(value));
  return seen;
}

let logging: LoggingService;
let service: DataService;

// The logger is registered before the service is built, so that a spy on this instance sees the
// lines the service logs.
beforeEach(() => {
  resetServices();
  logging = new LoggingService();
  injector.registerSingleton(LoggingService, () => logging);
  service = new DataService();
});

/**
 * Joins the group and the text of each call, so that one comparison covers both.
 */
const verboseLines = (spy: MockInstance<LoggingService["verbose"]>) =>
  spy.mock.calls.map(([group, text]) => `${group} ${text}`);

describe("streams at start", () => {
  it("hold only loggedOut until their first update", async () => {
    const logins = listen(service.loginStatusStream);
    const others = [
      listen(service.userStream),
      listen(service.systemStream),
      listen(service.documentsStream),
      listen(service.discoveredDeviceStream),
      listen(service.deviceStream),
    ];
    await delivered();
    // The login stream is the one with a value from the start; the other five have nothing to
    // replay to a new listener.
    expect(logins).toEqual([LoginStatus.loggedOut]);
    for (const seen of others) expect(seen).toEqual([]);
  });

  it("publish no device record for a first record of all defaults, nor for none", async () => {
    const devices = listen(service.deviceStream);
    // A record of all defaults and a missing record both count as no change from the starting
    // state.
    service.updateDevice(new Device());
    service.updateDevice(null);
    await delivered();
    expect(devices).toEqual([]);
  });
});

describe("delivery", () => {
  it("reaches listeners after the update has returned, in the order of publication", async () => {
    const seen: string[] = [];
    const late: string[] = [];
    service.userStream.subscribe((user) => {
      seen.push(user.userLogin);
      // By the first delivery the service already holds the second value.
      if (seen.length === 1) service.userStream.subscribe((u) => late.push(u.userLogin));
    });
    service.updateUser(new User({ userLogin: "first" }));
    service.updateUser(new User({ userLogin: "second" }));
    // Still empty right after both calls: no listener runs inside updateUser, so a caller can
    // finish its work first.
    expect(seen).toEqual([]);
    await delivered();
    expect(seen).toEqual(["first", "second"]);
    // The late listener subscribes while "first" is being delivered, yet gets neither that value
    // nor a second copy of "second": it sees the value held at that moment, once.
    expect(late).toEqual(["second"]);
  });

  it("reaches every listener of every stream on one microtask, in the order of publication", async () => {
    const order: string[] = [];
    service.deviceStream.subscribe((d) => order.push(`device ${d.deviceId}`));
    service.loginStatusStream.subscribe((status) => order.push(`login ${status}`));
    service.updateDevice(new Device({ deviceId: "A1B2C3" }));
    service.updateLoginStatus(LoginStatus.loggedIn);
    // A promise settled after both updates comes after both deliveries.
    await Promise.resolve();
    // The login listener's starting value was queued when it subscribed, ahead of both updates.
    // The device listener subscribed earlier but had no value waiting, so its first entry comes
    // from the update.
    expect(order).toEqual(["login loggedOut", "device A1B2C3", "login loggedIn"]);
  });

  it("gives a listener that unsubscribes nothing more, not even a value already on its way", async () => {
    const seen: string[] = [];
    const subscription = service.userStream.subscribe((user) => seen.push(user.userLogin));
    service.updateUser(new User({ userLogin: "first" }));
    // Falls between publication and delivery: "first" is already queued, and the closed
    // subscription must still hold it back.
    subscription.unsubscribe();
    await delivered();
    expect(seen).toEqual([]);
  });
});

describe("updateDevice", () => {
  // Shared by the whole group and left unchanged by it; the tests that alter a record in place do
  // so on the published copy.
  const base = new Device({
    deviceId: "A1B2C3",
    deviceAppFirmwareVersion: 3.05,
    bridgeHeartbeatArray: new Map([[1, "1 s"]]),
    firmwareUpdateMessages: ["started"],
  });

  it("publishes a copy, the same object to every listener and to later ones", async () => {
    const first = listen(service.deviceStream);
    const second = listen(service.deviceStream);
    service.updateDevice(base);
    await delivered();
    const late = listen(service.deviceStream);
    await delivered();

    expect(first).toHaveLength(1);
    const [published] = first;
    expect(published).not.toBe(base);
    // Equal in value though not the same object. The heartbeat table and the message list are new
    // objects too, so a caller that later changes its own record does not alter what listeners
    // hold.
    expect(published.equals(base)).toBe(true);
    expect(published.bridgeHeartbeatArray).toEqual(base.bridgeHeartbeatArray);
    expect(published.bridgeHeartbeatArray).not.toBe(base.bridgeHeartbeatArray);
    expect(published.firmwareUpdateMessages).not.toBe(base.firmwareUpdateMessages);
    expect(second[0]).toBe(published);
    // A listener that comes later is given the stored object itself, not a further copy.
    expect(late[0]).toBe(published);
  });

  // Each case hands in a second record that counts as equal to the first. The heartbeat table does
  // not take part in the comparison, and 3.055 against 3.05 is a difference of 0.005, below the
  // tolerance of 0.01.
  it.each([
    ["an equal record", new Device({ ...base })],
    [
      "only the heartbeat table differs",
      new Device({ ...base, bridgeHeartbeatArray: new Map([[2, "2 s"]]) }),
    ],
    ["a real differs by less than 0.01", new Device({ ...base, deviceAppFirmwareVersion: 3.055 })],
  ])("does not publish again for %s", async (_, record) => {
    const devices = listen(service.deviceStream);
    service.updateDevice(base);
    service.updateDevice(record);
    await delivered();
    expect(devices).toHaveLength(1);
  });

  it("publishes nothing for the current record changed in place", async () => {
    const devices = listen(service.deviceStream);
    service.updateDevice(base);
    await delivered();
    // This is the object the service holds as its current record, so changes made to it are
    // already in the service.
    const current = devices[0];
    current.deviceUuid = "link-1";
    current.connected = true;
    // The record is weighed against itself, which finds no difference even though two fields were
    // just set.
    service.updateDevice(current);
    await delivered();
    expect(devices).toEqual([current]);
  });

  it("weighs a frozen record handed in again against the current record once that was changed in place and handed back", async () => {
    const devices = listen(service.deviceStream);
    service.updateDevice(base);
    await delivered();
    const current = devices[0];
    // The fields of a frozen record cannot be set again, so the outcome of an earlier comparison
    // with the same object may be reused, but only while the current record also stays as it was.
    const pass = Object.freeze(new Device({ ...base }));
    service.updateDevice(pass);
    service.updateDevice(pass);
    await delivered();
    // Both passes equal the current record, so the list still holds just the first publication.
    expect(devices).toEqual([current]);

    // The configuration screen marks the record not loaded in place; the next pass restores it.
    current.moduleLoaded = true;
    // Handing back the current record publishes nothing itself, but it must end the reuse: the
    // current record now has moduleLoaded true and the frozen one false, so the next pass is a
    // real change.
    service.updateDevice(current);
    service.updateDevice(pass);
    await delivered();
    expect(devices).toHaveLength(2);
    expect(devices[1].moduleLoaded).toBe(false);

    // Another record in between ends the reuse as well.
    service.updateDevice(pass);
    // This record becomes the current one, so the pass after it differs again in the found field.
    service.updateDevice(new Device({ ...base, found: true }));
    service.updateDevice(pass);
    await delivered();
    // In order: the base record, the pass that restored moduleLoaded, the record with found set,
    // and the last pass. The pass handed in just before the found record added nothing.
    expect(devices.map((d) => d.found)).toEqual([false, false, true, false]);
  });

  it("publishes two distinct copies for two records that differ", async () => {
    const devices = listen(service.deviceStream);
    const other = new Device({ ...base, found: true });
    service.updateDevice(base);
    service.updateDevice(other);
    await delivered();
    expect(devices).toHaveLength(2);
    // Both updates run before any delivery, so a single object reused for both would show up here
    // as the same entry twice.
    expect(devices[0]).not.toBe(devices[1]);
    expect(devices[1]).not.toBe(other);
    expect(devices[1].found).toBe(true);
  });

  it("publishes the record of all defaults when handed none after another record", async () => {
    const devices = listen(service.deviceStream);
    service.updateDevice(base);
    // At the start a missing record changes nothing; after a real record it differs from the
    // current one and is therefore published.
    service.updateDevice(undefined);
    await delivered();
    expect(devices[1].equals(new Device())).toBe(true);
  });

  it("logs nothing", () => {
    const verbose = vi.spyOn(logging, "verbose");
    service.updateDevice(base);
    // Read without a wait, so this covers what is logged during the call itself.
    expect(verbose).not.toHaveBeenCalled();
  });
});

describe("updateDocuments", () => {
  const manual = new Document({
    documentId: 7,
    documentType: DocumentType.Instructions,
    documentTitle: "Manual",
  });
  const video = new Document({ documentId: 8, documentType: DocumentType.Video, documentTitle: "Setup" });

  it("publishes copies in the given order and logs the stored list", async () => {
    const verbose = vi.spyOn(logging, "verbose");
    const lists = listen(service.documentsStream);
    const given = [manual, video];
    service.updateDocuments(given);
    await delivered();
    const [stored] = lists;
    // The list and its entries are both copied, so later changes to the caller's array or
    // documents stay with the caller.
    expect(stored).not.toBe(given);
    expect(stored?.map((d) => d.documentTitle)).toEqual(["Manual", "Setup"]);
    expect(stored?.[0]).not.toBe(manual);
    // The expected text is made from the given documents, so the copies must print the same as
    // their originals.
    expect(verboseLines(verbose)).toEqual([`${LogGroup.general} updated documents: [${manual}, ${video}]`]);
  });

  it("stores and publishes none when given none", async () => {
    const verbose = vi.spyOn(logging, "verbose");
    const lists = listen(service.documentsStream);
    service.updateDocuments(null);
    await delivered();
    // A missing list is passed on as null and not turned into an empty list, so listeners have to
    // handle null.
    expect(lists).toEqual([null]);
    expect(verboseLines(verbose)).toEqual([`${LogGroup.general} updated documents: null`]);
  });
});

describe("updateUser", () => {
  it("publishes a copy and never logs the password or the PIN", async () => {
    const verbose = vi.spyOn(logging, "verbose");
    const users = listen(service.userStream);
    const given = new User({
      userLogin: "tech",
      userPassword: "hunter2-secret",
      userPin: "918273",
      userType: UserType.Tier1Admin,
    });
    service.updateUser(given);
    await delivered();
    expect(users[0]).not.toBe(given);
    expect(users[0].userType).toBe(UserType.Tier1Admin);
    // The PIN reaches listeners unchanged; it is left out of the log text only.
    expect(users[0].userPin).toBe("918273");
    const [line] = verboseLines(verbose);
    // The prefix proves that a user was printed, which gives the two absence checks after it their
    // meaning.
    expect(line.startsWith(`${LogGroup.general} updated user to User{`)).toBe(true);
    expect(line).not.toContain("hunter2-secret");
    expect(line).not.toContain("918273");
  });

  it("gives the user of all defaults for none", async () => {
    const users = listen(service.userStream);
    service.updateUser(null);
    await delivered();
    expect(users[0].userType).toBe(UserType.Default);
    // Compared by printed text, which covers the fields that toString shows.
    expect(users[0].toString()).toBe(new User().toString());
  });

  it("keeps the order of nones handed in before any user and of the users after them", async () => {
    const users = listen(service.userStream);
    service.updateUser(null);
    service.updateUser(undefined);
    service.updateUser(new User({ userLogin: "tech" }));
    service.updateUser(null);
    // Waits for the count instead of one timer turn, because the record of all defaults is loaded
    // on demand and may take longer. The real user handed in meanwhile must not overtake the two
    // before it.
    await vi.waitFor(() => expect(users).toHaveLength(4));
    expect(users.map((u) => u.userLogin)).toEqual([
      new User().userLogin,
      new User().userLogin,
      "tech",
      new User().userLogin,
    ]);
    // Each missing user gets its own default record, so a change to one does not show in the
    // other.
    expect(users[0]).not.toBe(users[1]);
  });
});

describe("updateSystem", () => {
  it("publishes a copy, or the system of all defaults for none, and logs it", async () => {
    const verbose = vi.spyOn(logging, "verbose");
    const systems = listen(service.systemStream);
    const given = new System({ systemName: "Gate 4", systemSerials: "A1B2C3,D4E5F6" });
    service.updateSystem(given);
    service.updateSystem(undefined);
    await delivered();
    expect(systems[0]).not.toBe(given);
    expect(systems[0].toString()).toBe(given.toString());
    // The defaults are those of System.fromMap(null), and the log line is checked against the same
    // source.
    expect(systems[1].toString()).toBe(System.fromMap(null).toString());
    // Only the lines about system updates are compared, so other verbose lines do not matter here.
    expect(verboseLines(verbose).filter((l) => l.includes("updated system: "))).toEqual([
      `${LogGroup.general} updated system: ${given}`,
      `${LogGroup.general} updated system: ${System.fromMap(null)}`,
    ]);
  });

  it("publishes the system of all defaults for each none handed in before any system", async () => {
    const systems = listen(service.systemStream);
    service.updateSystem(null);
    service.updateSystem(null);
    // Two equal systems give two publications: unlike device records, they are not dropped as
    // unchanged.
    await vi.waitFor(() => expect(systems).toHaveLength(2));
    for (const system of systems) expect(system.toString()).toBe(System.fromMap(null).toString());
  });
});

describe("updateLoginStatus", () => {
  it("publishes the value and logs the member's name", async () => {
    const verbose = vi.spyOn(logging, "verbose");
    const statuses = listen(service.loginStatusStream);
    service.updateLoginStatus(LoginStatus.loggedIn);
    await delivered();
    // The first entry is the starting value replayed at subscription, the second comes from the
    // update.
    expect(statuses).toEqual([LoginStatus.loggedOut, LoginStatus.loggedIn]);
    expect(verboseLines(verbose)).toEqual([`${LogGroup.general} updated login status: loggedIn`]);
  });
});

describe("updateDiscoveredDevices", () => {
  it("publishes the list itself on every call, even an equal one", async () => {
    const lists = listen(service.discoveredDeviceStream);
    const first = [new DiscoveredDevice({ deviceId: "A1B2C3", rssiVal: -60 })];
    const second = [new DiscoveredDevice({ deviceId: "A1B2C3", rssiVal: -60 })];
    service.updateDiscoveredDevices(first);
    service.updateDiscoveredDevices(second);
    await delivered();
    expect(lists).toHaveLength(2);
    // The very array handed in is published, without a copy, so a caller that changes it
    // afterwards changes what listeners hold.
    expect(lists[0]).toBe(first);
    expect(lists[1]).toBe(second);
  });
});

describe("a none handed in before any record, whose record cannot be loaded", () => {
  afterEach(() => {
    vi.doUnmock("../../models/user");
    vi.resetModules();
  });

  it("publishes nothing and logs it, and the next none tries again", async () => {
    // Clears the module cache; otherwise the import below would return the service already loaded
    // with the real user module.
    vi.resetModules();
    // Read each time the mock factory runs, so switching it later lets the next load succeed
    // without a new mock.
    let fails = true;
    vi.doMock("../../models/user", async (importOriginal) => {
      if (fails) throw new Error("chunk not fetched");
      return importOriginal();
    });
    // Loaded anew, so that it loads the mocked user module.
    const fresh = await import("./data_service");
    const errors = vi.spyOn(logging, "error");
    // Hides the outer service for this test, since that one comes from the module loaded earlier.
    const service = new fresh.DataService();
    const users = listen(service.userStream);

    service.updateUser(null);
    service.updateUser(undefined);
    await vi.waitFor(() => expect(errors).toHaveBeenCalledOnce());
    // Both missing users were waiting for the same load, so its failure is reported once, with a
    // count of 2.
    expect(errors.mock.calls[0][1]).toMatch(/^2 update\(s\) to the user of all defaults not published: /);
    await delivered();
    expect(users).toEqual([]);

    fails = false;
    // The failed load is not kept as a final result: this call starts another one, which now gets
    // the real module.
    service.updateUser(null);
    // One value and not three: the two updates lost to the failure are not published later.
    await vi.waitFor(() => expect(users).toHaveLength(1));
    expect(users[0].userType).toBe(UserType.Default);
  });
});
