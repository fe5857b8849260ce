import { FirmwareType } from "../models/enums/firmware_type";
import { SystemProduct } from "../models/enums/system_product";
import { UserType } from "../models/enums/user_type";
import { FirmwareFile } from "../models/firmware_file";
import { getIdFromSystemProduct } from "../models/system_products";
import { standInPhoneIdentity } from "../platform/testing/stand_in_phone_identity";
import { SERVER_ERROR } from "../services/concrete/http_message_service";
import { type AuthWorld, setUpAuthWorld, tearDownAuthWorld } from "./testing/auth_world";
import { createFetchStub, envelope, type FetchStub } from "./testing/fetch_stub";

const SESSION = "/prod/sessions/start";
const SYSTEM = "/prod/systems/get_system_from_serial";
const DOCUMENTS = "/prod/documents/get_device_documents";
const SUPPORT = "/prod/users/check_support_code";
const LOG = "/prod/hardware/get_log";
const FIRMWARE = "/prod/firmware/get_available_firmware";
const TARSEL = getIdFromSystemProduct(SystemProduct.Tarsel);

let world: AuthWorld;
let stub: FetchStub;

function setUp(options: Parameters<typeof setUpAuthWorld>[0] = {}) {
  world = setUpAuthWorld(options);
  stub = createFetchStub({
    [SESSION]: envelope("success", { session_key: "SESSION-KEY-1", random_string: "r" }),
    [SYSTEM]: envelope("success", { system: { system_product_id: TARSEL, system_serials: "A1B2C3" } }),
    [DOCUMENTS]: envelope("success", { documents: [{ document_id: 4, document_title: "Manual" }] }),
  });
  vi.stubGlobal("fetch", stub.fetch);
}

const errors = () => world.lines.filter((l) => l.level === "error").map((l) => l.message);

afterEach(() => {
  vi.unstubAllGlobals();
  tearDownAuthWorld();
});

describe("the session key", () => {
  it("is fetched before the first call only, with a fresh random text and the API key", async () => {
    setUp();
    await world.auth.getSystem("A1B2C3");
    await world.auth.getDocuments("A1B2C3");
    expect(stub.paths()).toEqual([SESSION, SYSTEM, DOCUMENTS]);
    const [start, first] = stub.requests;
    expect(start.form.map(([k]) => k)).toEqual(["random_string", "API_KEY"]);
    expect(start.form[0][1]).toMatch(/^[A-Za-z0-9]{12}$/);
    expect(start.form[1][1]).toBe("AK47");
    expect(first.form).toEqual([
      ["serial", "A1B2C3"],
      ["hardware_serial", "A1B2C3"],
      ["session_key", "SESSION-KEY-1"],
      ["device_uuid", "PHONE-1"],
    ]);
    expect(world.auth.sessionKey).toBe("SESSION-KEY-1");
  });

  it("is opened once for calls that start together without one", async () => {
    setUp();
    await Promise.all([world.auth.getSystem("A"), world.auth.getDocuments("B"), world.auth.getSystem("C")]);
    expect(stub.paths().filter((p) => p === SESSION)).toHaveLength(1);
    expect(
      stub.requests.filter((r) => r.path !== SESSION).every((r) => r.body.includes("SESSION-KEY-1")),
    ).toBe(true);
  });

  it("after a failed session start is none, fails the call without sending it, and is tried again", async () => {
    setUp();
    stub.route(SESSION, "fail");
    const result = await world.auth.getSystem("A1B2C3");
    expect(result).toMatchObject({ success: false, data: undefined, message: SERVER_ERROR });
    expect(world.auth.sessionKey).toBeUndefined();
    expect(stub.paths()).toEqual([SESSION]);
    expect(errors()).toContain("error getting session key: Server Error");

    stub.route(SESSION, envelope("success", { session_key: "K2" }));
    expect((await world.auth.getSystem("A1B2C3")).success).toBe(true);
    expect(stub.paths()).toEqual([SESSION, SESSION, SYSTEM]);
  });

  it("is kept from a session start that reports an error but names a key", async () => {
    setUp();
    stub.route(SESSION, envelope("error", { session_key: "K-ERR" }, "slow down"));
    await world.auth.getSystem("A1B2C3");
    await world.auth.getSystem("A1B2C3");
    expect(stub.paths()).toEqual([SESSION, SYSTEM, SYSTEM]);
    expect(stub.requests[2].form).toContainEqual(["session_key", "K-ERR"]);
    expect(errors()).toContain("error getting session key: slow down");
  });

  it("is empty after an unreadable session reply: the call is sent with an empty key", async () => {
    setUp();
    stub.route(SESSION, { body: "<html>" });
    await world.auth.getSystem("A1B2C3");
    expect(stub.requests[1].form).toContainEqual(["session_key", ""]);
    expect(errors().some((e) => e.startsWith("error parsing getSessionKey json: "))).toBe(true);
    await world.auth.getSystem("A1B2C3");
    expect(stub.paths().filter((p) => p === SESSION)).toHaveLength(2);
  });

  it("is never written to a log line", async () => {
    setUp();
    await world.auth.getSystem("A1B2C3");
    const texts = world.lines.map((l) => l.message);
    expect(texts).toEqual(expect.arrayContaining(["got key", "got session key"]));
    expect(texts.join("\n")).not.toContain("SESSION-KEY-1");
  });
});

describe("the reply envelope", () => {
  it.each([
    ["a 404 whose envelope says Success", envelope("Success", { system: {} }, "", 404), true, undefined],
    ["a 200 whose status has a trailing blank", envelope("success ", { system: {} }, "nope"), false, "nope"],
    ["an error without msg", { body: '{"status":"error","data":{}}' }, false, ""],
  ])("decides success for %s", async (_, reply, success, message) => {
    setUp();
    stub.route(SYSTEM, reply);
    const result = await world.auth.getSystem("A1B2C3");
    expect(result.success).toBe(success);
    expect(result.message).toBe(message);
    expect(result.data?.systemProductId).toBe(SystemProduct.InvalidSerial);
  });

  it.each([
    ["no data", envelope("success", undefined)],
    ["data that is not a map", envelope("success", [1])],
    ["a body that is not JSON", { body: "oops" }],
    ["a top level that is not an object", { body: "[]" }],
    ["a documents entry of the wrong kind", envelope("success", { documents: ["x"] })],
  ])("gives no data, no success and no message for a reply with %s", async (_, reply) => {
    setUp();
    stub.route(DOCUMENTS, reply);
    const result = await world.auth.getDocuments("A1B2C3");
    expect(result).toMatchObject({ success: false, data: undefined, message: undefined });
    expect(errors().some((e) => e.startsWith("error parsing getDocuments json: "))).toBe(true);
  });

  it("hands on the data of an envelope that is not a success", async () => {
    setUp();
    stub.route(DOCUMENTS, envelope("fail", {}, "unknown serial"));
    expect(await world.auth.getDocuments("A1B2C3")).toMatchObject({
      success: false,
      data: [],
      message: "unknown serial",
    });
  });

  it("reads integers and reals apart: a real product id is unreadable", async () => {
    setUp();
    stub.route(SYSTEM, { body: `{"status":"success","data":{"system":{"system_product_id":${TARSEL}.0}}}` });
    expect((await world.auth.getSystem("A1B2C3")).data).toBeUndefined();
  });
});

describe("the calls", () => {
  it("read the system and the documents", async () => {
    setUp();
    const system = await world.auth.getSystem("A1B2C3");
    expect(system.data?.systemProductId).toBe(SystemProduct.Tarsel);
    const documents = await world.auth.getDocuments("A1B2C3");
    expect(documents.data?.map((d) => d.documentTitle)).toEqual(["Manual"]);
  });

  it("give an invalid system and an empty document list when the data names neither", async () => {
    setUp();
    stub.route(SYSTEM, envelope("success", {}));
    stub.route(DOCUMENTS, envelope("success", {}));
    expect((await world.auth.getSystem("A")).data?.systemProductId).toBe(SystemProduct.InvalidSerial);
    expect(await world.auth.getDocuments("A")).toMatchObject({ success: true, data: [] });
  });

  it.each([
    [1, UserType.Tier1Admin],
    ["1", UserType.Tier1Admin],
    [2, UserType.Tier2Admin],
    ["2", UserType.Tier2Admin],
    ["3", UserType.Default],
    [0, UserType.Default],
    [undefined, UserType.Default],
  ])("turn support tier %s into %s", async (tier, type) => {
    setUp();
    stub.route(SUPPORT, envelope("success", tier === undefined ? {} : { support_tier: tier }));
    const result = await world.auth.validateAdminPin("8642");
    expect(result.success).toBe(true);
    expect(result.data?.userType).toBe(type);
    expect(result.data?.userPin).toBe("8642");
  });

  it.each([
    ["android", { platform: "android", androidId: "AID" } as const, [["device_id", "AID"]]],
    ["ios", { platform: "ios", identifierForVendor: "IFV" } as const, [["device_id", "IFV"]]],
    ["web", { platform: "web" } as const, [["device_id", ""]]],
    ["android without an id", { platform: "android" } as const, []],
  ])("send the device id of %s with a support code", async (_, info, deviceId) => {
    setUp({ phone: standInPhoneIdentity("PHONE-1", info) });
    stub.route(SUPPORT, envelope("success", { support_tier: 1 }));
    await world.auth.validateAdminPin("8642");
    const request = stub.requests.find((r) => r.path === SUPPORT);
    expect(request?.form.slice(0, -2)).toEqual([["support_code", "8642"], ...deviceId]);
  });

  it("fail a support-code check when the device information cannot be read", async () => {
    setUp({ phone: { uniqueId: async () => "P", info: () => Promise.reject(new Error("no info")) } });
    await expect(world.auth.validateAdminPin("8642")).rejects.toThrow("no info");
    expect(stub.requests).toHaveLength(0);
  });

  it("fail when the phone identifier service fails", async () => {
    setUp({
      phone: { uniqueId: () => Promise.reject(new Error("no id")), info: async () => ({ platform: "web" }) },
    });
    await expect(world.auth.getSystem("A1B2C3")).rejects.toThrow("no id");
  });

  it("send the firmware type under its member name", async () => {
    setUp();
    stub.route(FIRMWARE, envelope("success", { files: [{ firmware_id: 7, firmware_type: "bluetooth" }] }));
    const result = await world.auth.getAvailableFirmware("HTK", FirmwareType.bluetooth, "nrf", "1234");
    expect(result.data?.map((f) => f.firmwareId)).toEqual([7]);
    expect(stub.requests.at(-1)?.form.slice(0, 4)).toEqual([
      ["hardware_type_key", "HTK"],
      ["firmware_type", "bluetooth"],
      ["chipset", "nrf"],
      ["user_pin", "1234"],
    ]);
  });

  it("leave out a hardware type key of none and read a null file entry as the default file", async () => {
    setUp();
    stub.route(FIRMWARE, envelope("success", { files: [null, { firmware_id: 8 }] }));
    const result = await world.auth.getAvailableFirmware(undefined, FirmwareType.radio, "c", "");
    expect(result.success).toBe(true);
    expect(result.data?.map((f) => f.firmwareId)).toEqual([-1, 8]);
    expect(result.data?.[0].equals(FirmwareFile.defaultFile)).toBe(true);
    expect(stub.requests.at(-1)?.form.map(([k]) => k)).toEqual([
      "firmware_type",
      "chipset",
      "user_pin",
      "session_key",
      "device_uuid",
    ]);
  });

  it("name the firmware type in the parse error", async () => {
    setUp();
    stub.route(FIRMWARE, envelope("success", { files: [3] }));
    const result = await world.auth.getAvailableFirmware("HTK", FirmwareType.radio, "c", "");
    expect(result.data).toBeUndefined();
    expect(
      errors().some((e) => e.startsWith("error parsing getAvailableFirmware of type radio json: ")),
    ).toBe(true);
  });

  it("read the logged fail-safe value as a text only", async () => {
    setUp();
    stub.route(LOG, envelope("success", { value: "0102" }));
    expect((await world.auth.getPairedFailsafe("A1B2C3")).data).toBe("0102");
    expect(stub.requests.at(-1)?.form.slice(0, 2)).toEqual([
      ["hardware_serial", "A1B2C3"],
      ["log_field", "ModuleRsp_FailsafeOption"],
    ]);
    stub.route(LOG, envelope("success", { value: 12 }));
    expect(await world.auth.getPairedFailsafe("A1B2C3")).toMatchObject({ success: false, data: undefined });
    expect(errors().some((e) => e.startsWith("error parsing getPairedFailsafe json: "))).toBe(true);
    stub.route(LOG, envelope("success", {}));
    expect(await world.auth.getPairedFailsafe("A1B2C3")).toMatchObject({ success: true, data: undefined });
  });

  it("read the central heartbeat, the pairing records and the whole status reply", async () => {
    setUp();
    stub.route(LOG, envelope("success", { serial: "S", field: "ModuleRsp_HeartbeatTime", value: "1E00" }));
    expect((await world.auth.getCentralHeartbeat("S")).data?.value).toBe("1E00");
    stub.route(
      "/prod/systems/register_bridge_system",
      envelope("success", { serial_central: "C", serial_remote: "R" }),
    );
    const paired = await world.auth.registerBridgeSystem("4", "C", "R");
    expect(paired.data?.serialRemote).toBe("R");
    expect(stub.requests.at(-1)?.form.slice(0, 3)).toEqual([
      ["bridge_type", "4"],
      ["bridge_serial_central", "C"],
      ["bridge_serial_remote", "R"],
    ]);
    stub.route("/prod/systems/unpair_bridge_system", envelope("error", {}, "not paired"));
    expect(await world.auth.unpairBridgeSystem("C", "R")).toMatchObject({
      success: false,
      message: "not paired",
    });
    stub.route("/prod/hardware/update_status", envelope("success", { ok: 1 }));
    const status = await world.auth.updateCloudStatus("C", "04|04|C|R");
    expect(status.data).toEqual({ status: "success", msg: "", data: { ok: 1 } });
    expect(stub.requests.at(-1)?.form.slice(0, 2)).toEqual([
      ["hardware_serial", "C"],
      ["hardware_status", "04|04|C|R"],
    ]);
  });

  it("report a server error when no cloud address is set", async () => {
    setUp({ cloudUrl: "" });
    expect(await world.auth.getSystem("A1B2C3")).toMatchObject({ success: false, message: SERVER_ERROR });
    expect(stub.requests).toHaveLength(0);
  });
});

describe("the cloud calls' code, which comes with the first call", () => {
  afterEach(() => {
    vi.doUnmock("./cloud_calls_module");
    vi.resetModules();
  });

  it("fails a call that cannot load it with that error, touching neither flag, and is tried again at the next call", async () => {
    vi.resetModules();
    let fails = true;
    vi.doMock("./cloud_calls_module", async (importOriginal) => {
      if (fails) throw new Error("chunk not fetched");
      return importOriginal();
    });
    const { Authentication } = await import("./authentication");
    const auth = new Authentication();
    auth.bypassing = true;

    // The test runner wraps the module's failure in an error of its own.
    const loadFailure = { cause: expect.objectContaining({ message: "chunk not fetched" }) };
    await expect(auth.checkSerial("A1B2C3", true)).rejects.toMatchObject(loadFailure);
    await expect(auth.getSystem("A1B2C3")).rejects.toMatchObject(loadFailure);
    expect([auth.bypass, auth.bypassing]).toEqual([false, true]);

    fails = false;
    await expect(auth.getSerial()).resolves.toSatisfy((id) => id === undefined || typeof id === "string");
  });
});
