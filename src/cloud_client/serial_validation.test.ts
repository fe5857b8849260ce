/*
 * Tests how a serial is accepted or refused, first through judgeSerial alone and then through the
 * whole validateDevice and checkSerial path over a stubbed fetch. The main distinction is between
 * a verdict from the cloud, which can refuse a serial and change the bypass flags, and a missing
 * or unusable reply, which accepts the serial unverified and leaves the flags as they were. The
 * tests also fix the order of requests and of published values, and the single renewal of a
 * refused session.
 */
import { SystemProduct } from "../models/enums/system_product";
import { getIdFromSystemProduct } from "../models/system_products";
import { phoneIdentity } from "../platform/device_id";
import { replaceAdapter } from "../platform/testing/adapters";
import { judgeSerial } from "./serial_verdict";
import { type AuthWorld, setUpAuthWorld, tearDownAuthWorld } from "./testing/auth_world";
import { createFetchStub, envelope, type FetchStub } from "./testing/fetch_stub";

const SYSTEM = "/prod/systems/get_system_from_serial";
const DOCUMENTS = "/prod/documents/get_device_documents";
const VALID = envelope("success", {
  system: { system_product_id: getIdFromSystemProduct(SystemProduct.Quenda) },
});
/** The cloud knows the serial, but its system names no product line: a verdict that it is invalid. */
const INVALID = envelope("success", { system: { system_product_id: 5 } });

describe("the bypass rule", () => {
  // [bypass, bypassing] before, invalid, admin -> accepted, [bypass, bypassing] after
  it.each([
    [[false, false], false, false, true, [false, false]],
    [[true, true], false, true, true, [true, true]],
    [[false, false], true, false, false, [true, false]],
    [[false, true], true, true, false, [true, true]],
    [[true, false], true, true, false, [true, false]],
    [[true, true], true, false, false, [true, true]],
    [[true, true], true, true, true, [true, false]],
  ])("from %j, invalid %s, admin %s: accepted %s, then %j", (before, invalid, admin, accepted, after) => {
    // The flags are read as they stood before the call. From [false, true] an invalid serial is
    // refused even for an admin, because bypass is set only by this same call. From [true, true]
    // the admin passes and bypassing is cleared, so the next invalid serial is refused again.
    const verdict = judgeSerial("A1B2C3", invalid, admin, { bypass: before[0], bypassing: before[1] });
    expect(verdict.accepted).toBe(accepted);
    expect([verdict.flags.bypass, verdict.flags.bypassing]).toEqual(after);
  });

  // Invalid is passed as true, so the acceptance comes from the serial alone. The flags still
  // change as for any invalid serial, which is why bypass ends up true.
  it.each(["CCCCCC", "cccccc", "cCcCcC"])("always accepts the tester serial %s", (serial) => {
    const verdict = judgeSerial(serial, true, false, { bypass: false, bypassing: false });
    expect(verdict).toEqual({ accepted: true, flags: { bypass: true, bypassing: false } });
  });
});

describe("validateDevice", () => {
  let world: AuthWorld;
  let stub: FetchStub;

  beforeEach(() => {
    world = setUpAuthWorld();
    stub = createFetchStub({
      "/prod/sessions/start": envelope("success", { session_key: "K" }),
      [SYSTEM]: VALID,
      [DOCUMENTS]: envelope("success", { documents: [{ document_title: "Guide" }] }),
    });
    vi.stubGlobal("fetch", stub.fetch);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    tearDownAuthWorld();
  });

  it("asks for the system then the documents, and publishes device, system and documents in that order", async () => {
    expect(await world.auth.validateDevice("A1B2C3", false)).toBe(true);
    // The first path is the session start, which the first call needs before it can ask for
    // anything else.
    expect(stub.paths().slice(1)).toEqual([SYSTEM, DOCUMENTS]);
    expect(world.published.map((p) => p.kind)).toEqual(["device", "system", "documents"]);
    const [device, system, documents] = world.published;
    // The kind test narrows the type for the compiler, and it also makes the assertion fail with
    // false if another kind was published in this place.
    expect(device.kind === "device" && device.value?.deviceId).toBe("A1B2C3");
    expect(system.kind === "system" && system.value?.systemProductId).toBe(SystemProduct.Quenda);
    expect(documents.kind === "documents" && documents.value?.map((d) => d.documentTitle)).toEqual(["Guide"]);
  });

  it("refuses an invalid serial for a user who is not an admin, but still publishes", async () => {
    stub.route(SYSTEM, INVALID);
    expect(await world.auth.validateDevice("A1B2C3", false)).toBe(false);
    // The refusal itself arms bypass; bypassing stays false, since the check never sets it.
    expect([world.auth.bypass, world.auth.bypassing]).toEqual([true, false]);
    expect(world.published.map((p) => p.kind)).toEqual(["device", "system", "documents"]);
  });

  it("lets an armed admin through once", async () => {
    stub.route(SYSTEM, INVALID);
    // Both flags are needed: with only one of them set, the admin would be refused.
    world.auth.bypass = true;
    world.auth.bypassing = true;
    expect(await world.auth.validateDevice("A1B2C3", true)).toBe(true);
    expect([world.auth.bypass, world.auth.bypassing]).toEqual([true, false]);
    // The first pass left the flags at [true, false], so the same serial is now refused until
    // bypassing is set again.
    expect(await world.auth.validateDevice("A1B2C3", true)).toBe(false);
  });

  it("accepts the tester serial in any case even when the cloud calls it invalid", async () => {
    stub.route(SYSTEM, INVALID);
    expect(await world.auth.validateDevice("ccCCcc", false)).toBe(true);
    // The cloud's verdict still counts for the flag, although the serial was accepted.
    expect(world.auth.bypass).toBe(true);
  });

  it("accepts any serial without a network and publishes the serial alone", async () => {
    stub.route(SYSTEM, "fail");
    stub.route(DOCUMENTS, "fail");
    expect(await world.auth.validateDevice("A1B2C3", false)).toBe(true);
    // Null is published for the system and the documents, so subscribers hear that there are none
    // for this serial and do not keep the values of an earlier one.
    expect(world.published.map((p) => [p.kind, p.kind === "device" ? p.value?.deviceId : p.value])).toEqual([
      ["device", "A1B2C3"],
      ["system", null],
      ["documents", null],
    ]);
  });

  it.each([
    ["the cloud's not-found reply", envelope("error", {}, "Serial A1B2C3 not found")],
    ["a not-found reply with a client-error status", envelope("error", {}, "Serial A1B2C3 not found", 404)],
    ["a successful reply without a system", envelope("success", {})],
  ])("takes %s as the verdict that the serial is invalid: refused, the bypass armed", async (_, reply) => {
    stub.route(SYSTEM, reply);
    // The answer is invalidSerial and not noVerdict, because the cloud did reply on this serial,
    // even where the reply reports an error or has status 404.
    expect(await world.auth.checkSerial("A1B2C3", false)).toEqual({
      accepted: false,
      answer: "invalidSerial",
    });
    expect([world.auth.bypass, world.auth.bypassing]).toEqual([true, false]);
    const system = world.published.find((p) => p.kind === "system");
    // The published system is not null: a reply without a system gives a record whose product is
    // InvalidSerial.
    expect(system?.kind === "system" && system.value?.systemProductId).toBe(SystemProduct.InvalidSerial);
  });

  it.each([
    ["a server error", envelope("error", {}, "Internal error", 500)],
    ["a server error that holds a system", { ...VALID, status: 503 }],
    ["a reply without data", envelope("success", undefined)],
    ["a reply that cannot be read", { status: 200, body: "<html>", contentType: "text/html" }],
  ])("takes %s as no verdict: accepted unverified, the bypass left alone", async (_, reply) => {
    stub.route(SYSTEM, reply);
    // Set beforehand to show that a reply without a verdict neither uses up bypassing nor arms
    // bypass. An invalid verdict would have given [true, true] from here.
    world.auth.bypassing = true;
    expect(await world.auth.checkSerial("A1B2C3", true)).toEqual({ accepted: true, answer: "noVerdict" });
    expect([world.auth.bypass, world.auth.bypassing]).toEqual([false, true]);
    const system = world.published.find((p) => p.kind === "system");
    expect(system?.value).toBeNull();
  });

  it("remembers the answer on the last serial checked, for that serial only", async () => {
    stub.route(SYSTEM, "fail");
    await world.auth.checkSerial("A1B2C3", false);
    expect(world.auth.answerOnSerial("A1B2C3")).toBe("unreachable");
    stub.route(SYSTEM, VALID);
    await world.auth.checkSerial("B20001", false);
    expect(world.auth.answerOnSerial("B20001")).toBe("named");
    // Only one serial is remembered, so checking B20001 dropped the answer on A1B2C3.
    expect(world.auth.answerOnSerial("A1B2C3")).toBeUndefined();
  });

  it("tells a serial the cloud named, one it judged invalid, and one checked without a reply apart", async () => {
    expect(await world.auth.checkSerial("A1B2C3", false)).toEqual({ accepted: true, answer: "named" });
    stub.route(SYSTEM, INVALID);
    expect(await world.auth.checkSerial("A1B2C3", false)).toEqual({
      accepted: false,
      answer: "invalidSerial",
    });
    stub.route(SYSTEM, "fail");
    // Accepted is true here just as for a named serial; only the answer shows that the cloud did
    // not confirm it.
    expect(await world.auth.checkSerial("A1B2C3", false)).toEqual({ accepted: true, answer: "unreachable" });
  });

  it("opens a new session once when the cloud refuses the session key, and takes the second answer", async () => {
    const sessionRefused = envelope("error", {}, "Invalid session key", 401);
    let keys = 0;
    // Each session start hands out a new key, K1 and then K2, so the route below can tell the
    // first session from the renewed one.
    stub.route("/prod/sessions/start", () => envelope("success", { session_key: `K${++keys}` }));
    // Refuses only the first key. The look-up is repeated with K2 and then gets the real verdict.
    stub.route(SYSTEM, (request) =>
      new URLSearchParams(request.body).get("session_key") === "K1" ? sessionRefused : INVALID,
    );
    expect(await world.auth.checkSerial("A1B2C3", false)).toEqual({
      accepted: false,
      answer: "invalidSerial",
    });
    // The documents are asked for once, after the renewed look-up, and with the new session still
    // in place no third start is needed.
    expect(stub.paths()).toEqual(["/prod/sessions/start", SYSTEM, "/prod/sessions/start", SYSTEM, DOCUMENTS]);
    expect(world.auth.bypass).toBe(true);

    // A session refused twice is no verdict.
    stub.route(SYSTEM, sessionRefused);
    // The first half of the test armed bypass; it is cleared so that the last assertion can show
    // that a refused session does not arm it.
    world.auth.bypass = false;
    expect(await world.auth.checkSerial("A1B2C3", false)).toEqual({ accepted: true, answer: "noVerdict" });
    // Two look-ups for each of the two checks: the repeated call's refusal is returned as it is
    // and does not start another round.
    expect(stub.paths().filter((p) => p === SYSTEM)).toHaveLength(4);
    expect(world.auth.bypass).toBe(false);
  });

  it("tells every change of the bypass flag, once per change", async () => {
    const seen: boolean[] = [];
    // The subscriber hears the current value at once, which accounts for the first false in the
    // expected list.
    world.auth.bypassChanges.subscribe((value) => seen.push(value));
    stub.route(SYSTEM, INVALID);
    await world.auth.validateDevice("A1B2C3", false);
    // Sets bypass to true again, which is no change and so adds nothing to the list.
    await world.auth.validateDevice("A1B2C3", false);
    world.auth.bypass = false;
    expect(seen).toEqual([false, true, false]);
  });

  it("fails, changing and publishing nothing, when the phone identifier cannot be read", async () => {
    // Moved away from its starting value, so a check that reset the flags before failing would be
    // noticed.
    world.auth.bypass = true;
    replaceAdapter(phoneIdentity, {
      uniqueId: () => Promise.reject(new Error("no id")),
      info: async () => ({ platform: "web" }),
    });
    // The error reaches the caller as a rejection; it is not turned into a refused serial.
    await expect(world.auth.validateDevice("A1B2C3", true)).rejects.toThrow("no id");
    expect(world.published).toEqual([]);
    expect([world.auth.bypass, world.auth.bypassing]).toEqual([true, false]);
  });
});
