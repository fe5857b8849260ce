// @vitest-environment node
import { type CloudHandle, startCloud } from "../../cloud/server";
import { TIER1_SUPPORT_CODE, TIER2_SUPPORT_CODE } from "../../fixtures/cloud_support_codes";
import { DISCONTINUED_SERIAL } from "../../fixtures/cloud_systems";
import { HARDWARE_TYPE_KEYS } from "../../fixtures/units";
import { FirmwareType } from "../models/enums/firmware_type";
import { SystemProduct } from "../models/enums/system_product";
import { UserType } from "../models/enums/user_type";
import { POST_TIME_LIMIT_MS, SERVER_ERROR } from "../services/concrete/http_message_service";
import { DOWNLOAD_TIME_LIMIT_MS } from "./image_download";
import { type AuthWorld, setUpAuthWorld, tearDownAuthWorld } from "./testing/auth_world";

const API_KEY = "Tk42";
const SYSTEM_PATH = "/prod/systems/get_system_from_serial";
const DOCUMENTS_PATH = "/prod/documents/get_device_documents";

/**
 * One server serves the whole file, while the client world is rebuilt for each test, so every test
 * starts without a session key.
 */
let cloud: CloudHandle;
let world: AuthWorld;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so parallel runs do not collide; the real
  // address is read from cloud.url.
  cloud = await startCloud({ port: 0, faults: true, apiKey: API_KEY });
});
afterAll(() => cloud.close());
beforeEach(() => {
  // Tests below compare exact request lists, so requests and faults left by an earlier test must
  // be gone before the new world makes its calls.
  cloud.control.reset();
  world = setUpAuthWorld({ cloudUrl: cloud.url, apiKey: API_KEY });
});
afterEach(() => {
  // Restored here rather than inside the tests, so a failed assertion in a timeout test cannot
  // leave fake timers to the next one.
  vi.useRealTimers();
  tearDownAuthWorld();
});

/**
 * Image downloads live under /firmware/ and are left out, so the lists hold API posts only.
 */
const apiRequests = () => cloud.requests.filter((r) => r.path.startsWith("/prod/"));

/** Waits in real time until the cloud has received `count` requests. */
async function cloudHasReceived(count: number): Promise<void> {
  // Timeout tests wait here before moving the clock, so that the time limit expires on a request
  // the server really holds.
  await vi.waitFor(() => expect(cloud.requests.length).toBeGreaterThanOrEqual(count), { timeout: 2000 });
}

/**
 * Fetching the catalogue also opens a session, so the requests already recorded when this returns
 * include more than the catalogue call.
 */
async function firstImageAddress(): Promise<string> {
  const files = await world.auth.getAvailableFirmware(
    HARDWARE_TYPE_KEYS["0A"],
    FirmwareType.radio,
    "SX1262",
    "",
  );
  const path = files.data?.[0]?.firmwarePath;
  if (!path) throw new Error("the catalogue lists no radio image");
  return path;
}

describe("cloud calls over HTTP", () => {
  it("open a session first, then send the form fields in order, then the session key and phone id", async () => {
    const result = await world.auth.getSystem("A10001");
    await world.auth.getDocuments("A10001");
    expect(result.success).toBe(true);
    expect(result.data?.systemSerials).toBe("A10001,A10002");
    const [start, system, documents] = apiRequests();
    // Two lookups but one session start: the second call reuses the key that the first one
    // obtained.
    expect(apiRequests().map((r) => r.path)).toEqual(["/prod/sessions/start", SYSTEM_PATH, DOCUMENTS_PATH]);
    expect(start.fields.map(([k]) => k)).toEqual(["random_string", "API_KEY"]);
    expect(start.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=utf-8");
    expect(system.fields).toEqual([
      ["serial", "A10001"],
      ["hardware_serial", "A10001"],
      ["session_key", world.auth.sessionKey],
      ["device_uuid", "PHONE-1"],
    ]);
    // The last two fields are the session key and then the phone id, whatever fields the call
    // itself sends before them.
    expect(documents.fields.at(-2)).toEqual(["session_key", world.auth.sessionKey]);
    // The session travels in the form body alone, with neither an authorization header nor a
    // cookie.
    expect(system.headers.authorization).toBeUndefined();
    expect(system.headers.cookie).toBeUndefined();
  });

  it.each([
    [TIER1_SUPPORT_CODE, UserType.Tier1Admin],
    [TIER2_SUPPORT_CODE, UserType.Tier2Admin],
  ])("check support code %s", async (code, tier) => {
    const result = await world.auth.validateAdminPin(code);
    expect(result).toMatchObject({ success: true, message: undefined });
    expect(result.data?.userType).toBe(tier);
    expect(result.data?.userPin).toBe(code);
  });

  it("follow the envelope, not the HTTP status", async () => {
    await world.auth.getSessionKey();
    // keepBody sends the normal success envelope under status 500, so success can only come from
    // the envelope.
    cloud.control.fault({ path: SYSTEM_PATH, kind: "http_error", status: 500, keepBody: true });
    expect((await world.auth.getSystem("A10001")).success).toBe(true);

    cloud.control.fault({ path: SYSTEM_PATH, kind: "http_error", status: 503 });
    // The message here is the envelope's own msg; a request that failed in transport would give
    // SERVER_ERROR instead.
    expect(await world.auth.getSystem("A10001")).toMatchObject({ success: false, message: "HTTP 503" });

    const refused = await world.auth.registerBridgeSystem("9", "A10001", "");
    expect(refused.success).toBe(false);
    // Shows that the refusal came from the cloud's envelope and not from a request that never
    // completed.
    expect(refused.message).not.toBe(SERVER_ERROR);
  });

  // A reply did arrive in these cases, so no transport error sets a message, and the parsing
  // failure is only logged. That is what separates them from the server error cases below.
  it.each([["unreadable"], ["no_data"], ["wrong_kinds"]] as const)(
    "read a %s reply as no data, no success and no message",
    async (kind) => {
      await world.auth.getSessionKey();
      cloud.control.fault({ path: SYSTEM_PATH, kind });
      expect(await world.auth.getSystem("A10001")).toMatchObject({
        success: false,
        data: undefined,
        message: undefined,
      });
    },
  );

  it("read a reply whose content type names no charset as UTF-8", async () => {
    await world.auth.getSessionKey();
    cloud.control.fault({ path: SYSTEM_PATH, kind: "no_charset" });
    const result = await world.auth.getSystem("A10001");
    expect(result.success).toBe(true);
    expect(result.data?.systemSerials).toBe("A10001,A10002");
  });

  // Unlike an unreadable envelope, these replies fail before a body can be handed to the parser,
  // so the message is SERVER_ERROR.
  it.each([["undecodable"], ["reset"]] as const)("end a %s reply in a server error", async (kind) => {
    await world.auth.getSessionKey();
    cloud.control.fault({ path: SYSTEM_PATH, kind });
    expect(await world.auth.getSystem("A10001")).toMatchObject({
      success: false,
      data: undefined,
      message: SERVER_ERROR,
    });
  });

  it.each([
    ["an oversize reply", { kind: "oversize", size: 2 * 1024 * 1024 }],
    ["a redirect", { kind: "redirect", location: DOCUMENTS_PATH }],
  ] as const)("end %s in a server error, and follow nothing", async (_, fault) => {
    await world.auth.getSessionKey();
    cloud.control.fault({ path: SYSTEM_PATH, ...fault });
    expect(await world.auth.getSystem("A10001")).toMatchObject({
      success: false,
      data: undefined,
      message: SERVER_ERROR,
    });
    expect(apiRequests().map((r) => r.path)).toEqual(["/prod/sessions/start", SYSTEM_PATH]);
  });

  it("read ids past 2^53 exactly, and the rest of the reply as usual", async () => {
    await world.auth.getSessionKey();
    cloud.control.fault({ path: SYSTEM_PATH, kind: "big_ids" });
    const result = await world.auth.getSystem("A10001");
    expect(result.success).toBe(true);
    // 2^63 - 1 is 9223372036854775807. A JavaScript number is exact only up to 2^53 and would
    // round it to 9223372036854775808, so the id must stay a bigint from parsing to printing.
    expect(result.data?.systemId).toBe(2n ** 63n - 1n);
    expect(result.data?.systemSerials).toBe("A10001,A10002");
    expect(String(result.data)).toContain("systemId: 9223372036854775807");
    cloud.control.fault({ path: "/prod/firmware/get_available_firmware", kind: "big_ids" });
    const files = await world.auth.getAvailableFirmware(
      HARDWARE_TYPE_KEYS["0A"],
      FirmwareType.radio,
      "SX1262",
      "",
    );
    expect(files.data?.[0]?.firmwareId).toBe(2n ** 63n - 1n);
  });

  it("end a request that gets no answer after 10 seconds in a server error", async () => {
    await world.auth.getSessionKey();
    cloud.control.fault({ path: SYSTEM_PATH, kind: "hang" });
    // Only the timeout functions are faked, which leaves the rest of the event loop free to carry
    // real network traffic. They are faked before the call so that its time limit is set on the
    // fake clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    const pending = world.auth.getSystem("A10001");
    // The two requests are the session start above and the system lookup that hangs.
    await cloudHasReceived(2);
    await vi.advanceTimersByTimeAsync(POST_TIME_LIMIT_MS);
    expect(await pending).toMatchObject({ success: false, message: SERVER_ERROR });
  });

  it("download an image byte for byte", async () => {
    const address = await firstImageAddress();
    // The reference copy is fetched without the client and before it, so the last recorded request
    // below is the client's own.
    const expected = new Uint8Array(await (await fetch(address)).arrayBuffer());
    expect(expected.length).toBeGreaterThan(0);
    const bytes = await world.auth.downloadFile(address);
    expect(bytes).toEqual(expected);
    const get = cloud.requests.at(-1);
    expect(get).toMatchObject({ method: "GET", body: "" });
    // A GET carries no form, so it must not announce a content type as the posts do.
    expect(get?.headers["content-type"]).toBeUndefined();
  });

  it.each([
    ["empty_image", {}],
    ["http_error", { status: 404 }],
    ["reset", {}],
  ] as const)("give no image bytes after a %s reply", async (kind, extra) => {
    const address = await firstImageAddress();
    // Faults are matched by path, so the full image address is reduced to its pathname.
    cloud.control.fault({ path: new URL(address).pathname, kind, ...extra });
    expect(await world.auth.downloadFile(address)).toBeUndefined();
  });

  // The last case has a length header that agrees with its body, so HTTP alone shows nothing
  // wrong. Only comparison with the catalogue's size reveals the missing half, which is why these
  // cases pass expectedSize.
  it.each([
    ["short_body", "the connection drops before the announced length"],
    ["unsized_truncated", "half the image comes with no length announced"],
    ["truncated_image", "half the image comes with its own length announced"],
  ] as const)("give no image bytes after a %s reply: %s", async (kind, _) => {
    const files = await world.auth.getAvailableFirmware(
      HARDWARE_TYPE_KEYS["0A"],
      FirmwareType.radio,
      "SX1262",
      "",
    );
    const file = files.data?.[0];
    if (!file) throw new Error("the catalogue lists no radio image");
    // Guards the cases below: a size of zero would give the download nothing meaningful to compare
    // against.
    expect(file.firmwareSize).toBeGreaterThan(0);
    cloud.control.fault({ path: new URL(file.firmwarePath).pathname, kind });
    expect(await world.auth.downloadFirmwareImage(file.firmwarePath, file.firmwareSize)).toEqual({
      kind: "failed",
    });
  });

  it("follow an image's redirect to an allowed address, and refuse one to plain http", async () => {
    const address = await firstImageAddress();
    const path = new URL(address).pathname;
    // The location is a bare path, so this also covers resolving a relative redirect against the
    // address that was requested.
    cloud.control.fault({ path: "/firmware/moved.vfw", kind: "redirect", status: 301, location: path });
    const moved = await world.auth.downloadFile(new URL("/firmware/moved.vfw", cloud.url));
    expect(moved).toEqual(await world.auth.downloadFile(address));

    cloud.control.fault({ path, kind: "redirect", location: "http://images.example/evil.vfw" });
    // A refusal names the redirect's target rather than the address first asked for, so the caller
    // can tell which address was turned down.
    expect(await world.auth.downloadFirmwareImage(address)).toEqual({
      kind: "refused",
      address: "http://images.example/evil.vfw",
    });
  });

  it("give no image bytes after 60 seconds without an answer", async () => {
    const address = await firstImageAddress();
    // Counted after the catalogue call, so the wait below is for the image request itself and does
    // not depend on how many calls came first.
    const before = cloud.requests.length;
    cloud.control.fault({ path: new URL(address).pathname, kind: "hang" });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    const pending = world.auth.downloadFile(address);
    await cloudHasReceived(before + 1);
    await vi.advanceTimersByTimeAsync(DOWNLOAD_TIME_LIMIT_MS);
    expect(await pending).toBeUndefined();
  });
});

describe("serial validation against the cloud", () => {
  // The order matters to listeners: the device record is in place before the system and documents
  // that belong to it.
  it("accepts a known serial and publishes device record, system and documents in that order", async () => {
    expect(await world.auth.validateDevice("A10001", false)).toBe(true);
    expect(world.published.map((p) => p.kind)).toEqual(["device", "system", "documents"]);
    const system = world.published[1];
    expect(system.kind === "system" && system.value?.systemProductId).toBe(SystemProduct.Pellan);
  });

  it("refuses a serial the cloud calls invalid, then lets an armed admin through once", async () => {
    expect(await world.auth.validateDevice(DISCONTINUED_SERIAL, true)).toBe(false);
    // The refusal sets bypass but leaves bypassing off; the next check passes only because the
    // test then arms bypassing by hand.
    expect([world.auth.bypass, world.auth.bypassing]).toEqual([true, false]);
    world.auth.bypassing = true;
    expect(await world.auth.validateDevice(DISCONTINUED_SERIAL, true)).toBe(true);
    // The accepted check disarms bypassing again, so the third attempt with the same serial is
    // refused.
    expect([world.auth.bypass, world.auth.bypassing]).toEqual([true, false]);
    expect(await world.auth.validateDevice(DISCONTINUED_SERIAL, true)).toBe(false);
  });

  it("accepts the tester serial", async () => {
    expect(await world.auth.validateDevice("cccccc", false)).toBe(true);
  });

  it("refuses a serial the cloud does not know, asking for its system once", async () => {
    expect(await world.auth.checkSerial("123456", false)).toEqual({
      accepted: false,
      answer: "invalidSerial",
    });
    expect(world.auth.bypass).toBe(true);
    // An invalid serial is a real answer, not a refused session, so the lookup must not be
    // repeated in a new one.
    expect(apiRequests().filter((r) => r.path === SYSTEM_PATH)).toHaveLength(1);
  });

  // Without a verdict from the cloud the serial is accepted and bypass stays off. A reply that
  // says nothing usable gives noVerdict, while no reply at all gives unreachable.
  it.each([
    ["a server error", { kind: "http_error", status: 502 }, "noVerdict"],
    ["an unreadable reply", { kind: "unreadable" }, "noVerdict"],
    ["a dropped connection", { kind: "reset" }, "unreachable"],
  ] as const)("lets a serial through unverified after %s", async (_, fault, answer) => {
    cloud.control.fault({ path: SYSTEM_PATH, ...fault });
    expect(await world.auth.checkSerial("123456", false)).toEqual({ accepted: true, answer });
    expect(world.auth.bypass).toBe(false);
  });
});

describe("the support PIN check against the cloud", () => {
  const PIN_PATH = "/prod/users/check_support_code";

  it("opens a new session once when the cloud has dropped its sessions, and takes the second answer", async () => {
    await world.auth.getSystem("A10001");
    // The client still holds its old key here, so it learns of the loss only from the refused PIN
    // call.
    cloud.control.expireSessions();
    const check = await world.auth.checkAdminPin(TIER1_SUPPORT_CODE);
    expect(check.checked).toBe(true);
    expect(check.result.success).toBe(true);
    expect(check.result.data?.userType).toBe(UserType.Tier1Admin);
    expect(
      apiRequests()
        .map((r) => r.path)
        .slice(2),
    ).toEqual([PIN_PATH, "/prod/sessions/start", PIN_PATH]);
  });

  it("tells a PIN the cloud refused from one it could not check", async () => {
    const refused = await world.auth.checkAdminPin("0000");
    expect(refused.checked).toBe(true);
    expect(refused.result.success).toBe(false);
    // A valid code is used with each fault, so a failure here can only mean that the check did not
    // take place, never that the PIN is wrong.
    for (const fault of [
      { kind: "http_error", status: 500 },
      { kind: "unreadable" },
      { kind: "reset" },
    ] as const) {
      cloud.control.fault({ path: PIN_PATH, ...fault });
      const check = await world.auth.checkAdminPin(TIER1_SUPPORT_CODE);
      // The fault's kind is on both sides only so that a failed comparison shows which case broke.
      expect([fault.kind, check.checked, check.result.success]).toEqual([fault.kind, false, false]);
    }
  });
});

describe("secrets over HTTP", () => {
  it("never log or report the session key, the API key or the support PIN", async () => {
    await world.auth.validateAdminPin(TIER1_SUPPORT_CODE);
    // Sends the PIN a second way, as the catalogue call's user PIN, so masking is tested on more
    // than the PIN check.
    await world.auth.getAvailableFirmware(
      HARDWARE_TYPE_KEYS["0A"],
      FirmwareType.application,
      "x",
      TIER1_SUPPORT_CODE,
    );
    // The faults drive the error paths too, where reply text and parsing errors could carry a
    // secret into the log.
    cloud.control.fault({ path: SYSTEM_PATH, kind: "http_error", status: 500, keepBody: true });
    await world.auth.validateDevice("A10001", true);
    cloud.control.fault({ path: DOCUMENTS_PATH, kind: "unreadable" });
    await world.auth.getDocuments("A10001");
    const key = world.auth.sessionKey ?? "";
    // Every string contains the empty string, so without a real key the search below would fail
    // for the wrong reason.
    expect(key).not.toBe("");
    const everything = [
      ...world.lines.map((l) => `${l.message} ${String(l.error ?? "")} ${l.stack ?? ""}`),
      ...world.reports,
    ].join("\n");
    // With no reports collected, that half of the search would pass without testing anything.
    expect(world.reports.length).toBeGreaterThan(0);
    for (const secret of [key, API_KEY, TIER1_SUPPORT_CODE]) expect(everything).not.toContain(secret);
  });
});
