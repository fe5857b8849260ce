// @vitest-environment node
import { firmwareFileNamed, firmwareImageBytes } from "../fixtures/cloud_firmware";
import { checkFirmwareImage } from "../fixtures/firmware_images";
import { Real } from "../src/util/values/real";
import { parseStrictJson } from "../src/util/values/strict_json";
import { normaliseFaultPath } from "./faults";
import { type CloudHandle, startCloud } from "./server";
import { API_KEY, call, envelopeOf, get, openSession } from "./testing/test_support";

/**
 * One cloud serves the whole file; the session is opened anew for each test.
 */
let cloud: CloudHandle;
let session: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so tests take the address from cloud.url.
  cloud = await startCloud({ port: 0, faults: true, apiKey: API_KEY });
});
afterAll(() => cloud.close());
beforeEach(async () => {
  // The reset comes before the session start: a fault left pending by an earlier test, such as one
  // on "*", could otherwise strike openSession.
  cloud.control.reset();
  session = await openSession(cloud);
});

const IMAGE = "0A_radio_2_4.vfw";
/**
 * The catalogue must hold a file of this name; the assertion would hide a missing one until the
 * bytes are made.
 */
const imageBytes = () => firmwareImageBytes(firmwareFileNamed(IMAGE)!);

const getSystem = () =>
  call(
    cloud,
    "systems/get_system_from_serial",
    [
      ["serial", "A10001"],
      ["hardware_serial", "A10001"],
    ],
    session,
  );

/**
 * The wrong_kinds test relies on the first file of this reply having the id 10120.
 */
const getFiles = () =>
  call(
    cloud,
    "firmware/get_available_firmware",
    [
      ["hardware_type_key", "7a1e0001-5c2b-4d8e-9f10-3b6a0c00000a"],
      ["firmware_type", "radio"],
      ["chipset", "SX1262"],
      ["user_pin", ""],
    ],
    session,
  );

/**
 * Posts the fault as JSON over HTTP and takes any fields, so that malformed faults can be sent
 * too.
 */
async function setFault(fault: Record<string, unknown>): Promise<Response> {
  return fetch(`${cloud.url}/__control/fault`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(fault),
  });
}

describe("faults that replace the reply", () => {
  it("hang: the request is kept open with no answer, and the next one is answered", async () => {
    // No answer ever comes, so it is the client's own 300 ms timeout that makes the fetch reject.
    cloud.control.fault({ path: "systems/get_system_from_serial", kind: "hang" });
    await expect(
      fetch(`${cloud.url}/prod/systems/get_system_from_serial`, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: `serial=A10001&session_key=${session}`,
        signal: AbortSignal.timeout(300),
      }),
    ).rejects.toThrow();
    // Read before the next call, which would put its own entry last. An undefined status means
    // that no reply was recorded.
    const hung = cloud.requests.at(-1)!;
    expect([hung.fault, hung.status]).toEqual(["hang", undefined]);
    expect(envelopeOf(await getSystem()).status).toBe("success");
  });

  it("hang: closing the cloud ends a request that still hangs", async () => {
    // A cloud of its own, because this test closes it while the shared one is still needed.
    const other = await startCloud({ faults: true, apiKey: API_KEY });
    other.control.fault({ path: "/firmware/*", kind: "hang" });
    const pending = fetch(`${other.url}/firmware/${IMAGE}`);
    // Waits until the request has arrived. Closing earlier could make the fetch fail for want of a
    // connection, which would prove nothing about a hanging request.
    while (other.requests.length === 0) await new Promise((r) => setTimeout(r, 5));
    await other.close();
    await expect(pending).rejects.toThrow();
  });

  it("reset: the connection drops without an answer", async () => {
    cloud.control.fault({ path: "sessions/start", kind: "reset" });
    // The session from beforeEach is already open, so the fault strikes this second start.
    await expect(openSession(cloud)).rejects.toThrow();
    expect(cloud.requests.at(-1)!.fault).toBe("reset");
  });

  it("http_error: the status given, with an error envelope, and nothing done", async () => {
    cloud.control.fault({ path: "hardware/update_status", kind: "http_error", status: 503 });
    const answer = await call(
      cloud,
      "hardware/update_status",
      [
        ["hardware_serial", "A10001"],
        ["hardware_status", "04|04|A10001|A10002"],
      ],
      session,
    );
    expect(answer.status).toBe(503);
    expect(envelopeOf(answer)).toEqual({ status: "error", msg: "HTTP 503", data: {} });
    // The request asked for code 04 and partner A10002; the old text still standing shows that the
    // handler did not store it.
    expect(cloud.control.state().hardwareStatuses.A10001).toBe("01|01|A10001|000000");
  });

  it("http_error on an image: the status, no image", async () => {
    cloud.control.fault({ path: `/firmware/${IMAGE}`, kind: "http_error", status: 404 });
    const answer = await get(cloud, `/firmware/${IMAGE}`);
    // An image path answers an error with plain text, where an API path sends an envelope.
    expect([answer.status, answer.text]).toEqual([404, "HTTP 404"]);
  });
});

describe("faults that change the reply", () => {
  it("delay: the normal reply, after the time given", async () => {
    cloud.control.fault({ path: "systems/get_system_from_serial", kind: "delay", ms: 150 });
    const started = performance.now();
    const answer = await getSystem();
    // 10 ms below the delay asked for, as slack for timer and clock rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(envelopeOf(answer).status).toBe("success");
  });

  it("http_error with keepBody: the path's own envelope under an error status", async () => {
    cloud.control.fault({
      path: "systems/get_system_from_serial",
      kind: "http_error",
      status: 500,
      keepBody: true,
    });
    const answer = await getSystem();
    expect(answer.status).toBe(500);
    // The envelope still says success under status 500, so a client that reads just one of the two
    // gets a different verdict.
    expect(envelopeOf(answer)).toMatchObject({ status: "success", data: { system: { system_id: 1001 } } });
  });

  it("unreadable: a body that is not JSON", async () => {
    cloud.control.fault({ path: "systems/get_system_from_serial", kind: "unreadable" });
    const answer = await getSystem();
    expect(answer.status).toBe(200);
    expect(() => JSON.parse(answer.text)).toThrow(SyntaxError);
  });

  it("no_data: the envelope without its data", async () => {
    cloud.control.fault({ path: "systems/get_system_from_serial", kind: "no_data" });
    // The comparison covers the whole object, so a "data" key left in, even an empty one, would
    // fail it.
    expect(JSON.parse((await getSystem()).text)).toEqual({ status: "success", msg: "" });
    cloud.control.fault({ path: "sessions/start", kind: "no_data" });
    await expect(openSession(cloud)).rejects.toThrow(/no session key/);
  });

  it("wrong_kinds: integers become reals, texts integers, keys and envelope kept", async () => {
    cloud.control.fault({ path: "firmware/get_available_firmware", kind: "wrong_kinds" });
    // JSON.parse would read 10120.0 and 10120 as the same number; the strict parser keeps reals
    // apart as Real.
    const reply = parseStrictJson((await getFiles()).text) as {
      status: string;
      data: { files: Record<string, unknown>[] };
    };
    expect(reply.status).toBe("success");
    const [file] = reply.data.files;
    expect(file.firmware_id).toEqual(new Real(10120));
    expect(file.firmware_version_major).toBeInstanceOf(Real);
    // A text is replaced by its length, here 5 for "radio".
    expect(file.firmware_type).toBe("radio".length);
    expect(Object.keys(file)).toContain("hardware_type_name");
    const next = parseStrictJson((await getFiles()).text) as typeof reply;
    // Without a count a fault strikes one reply, so this one has its integer back.
    expect(next.data.files[0].firmware_id).toBe(10120);
  });

  it("no_charset: the content type names no charset", async () => {
    cloud.control.fault({ path: "documents/get_device_documents", kind: "no_charset" });
    const answer = await call(
      cloud,
      "documents/get_device_documents",
      [
        ["serial", "F60001"],
        ["hardware_serial", "F60001"],
      ],
      session,
    );
    expect(answer.contentType).toBe("application/json");
    // The title has letters outside ASCII, so decoding with the wrong charset would show here.
    expect(answer.text).toContain("Guía rápida");
  });

  it("undecodable: bytes that are not UTF-8 under a UTF-8 content type", async () => {
    cloud.control.fault({ path: "systems/get_system_from_serial", kind: "undecodable" });
    const answer = await getSystem();
    expect(answer.contentType).toBe("application/json; charset=utf-8");
    // Without `fatal` the decoder would put replacement characters for the bad bytes and not
    // throw.
    expect(() => new TextDecoder("utf-8", { fatal: true }).decode(answer.bytes)).toThrow();
  });

  it("truncated_image: the first half of the image, which the units refuse", async () => {
    cloud.control.fault({ path: `/firmware/${IMAGE}`, kind: "truncated_image" });
    const answer = await get(cloud, `/firmware/${IMAGE}`);
    const full = imageBytes();
    expect(answer.status).toBe(200);
    // The half is rounded down: 101 bytes would leave 50.
    expect(answer.bytes).toEqual(full.slice(0, Math.floor(full.length / 2)));
    expect(checkFirmwareImage(answer.bytes, "radio")).toMatchObject({ ok: false, stage: "payload" });
  });

  it("empty_image: status 200 and no bytes", async () => {
    cloud.control.fault({ path: `/firmware/${IMAGE}`, kind: "empty_image" });
    const answer = await get(cloud, `/firmware/${IMAGE}`);
    expect([answer.status, answer.bytes.length]).toEqual([200, 0]);
    // The fault is used up, so the same path gives the full image again.
    expect((await get(cloud, `/firmware/${IMAGE}`)).bytes).toEqual(imageBytes());
  });
});

describe("faults of the reply's framing", () => {
  const imagePath = `/firmware/${IMAGE}`;

  it("redirect: the status and target given, and the path not answered", async () => {
    cloud.control.fault({ path: imagePath, kind: "redirect", location: "http://images.example/x.vfw" });
    // Manual mode stops fetch from following the redirect, which would hide the status and contact
    // the target host.
    const answer = await fetch(`${cloud.url}${imagePath}`, { redirect: "manual" });
    expect([answer.status, answer.headers.get("location")]).toEqual([302, "http://images.example/x.vfw"]);
    // Without a status the redirect was a 302; here one is given, and the target may be a bare
    // path.
    cloud.control.fault({ path: imagePath, kind: "redirect", status: 308, location: "/firmware/y.vfw" });
    expect((await fetch(`${cloud.url}${imagePath}`, { redirect: "manual" })).status).toBe(308);
  });

  it("short_body: the full length announced, half sent, the connection dropped", async () => {
    cloud.control.fault({ path: imagePath, kind: "short_body" });
    // The headers arrive whole, so fetch itself resolves; the loss shows up when the body is read.
    const answer = await fetch(`${cloud.url}${imagePath}`);
    expect(answer.headers.get("content-length")).toBe(String(imageBytes().length));
    await expect(answer.arrayBuffer()).rejects.toThrow();
  });

  it("unsized_truncated: half the body, no length announced", async () => {
    cloud.control.fault({ path: imagePath, kind: "unsized_truncated" });
    const answer = await fetch(`${cloud.url}${imagePath}`);
    // With no length announced the client cannot tell half from whole, so reading the body
    // succeeds, unlike with short_body.
    expect(answer.headers.get("content-length")).toBeNull();
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(
      imageBytes().slice(0, imageBytes().length >> 1),
    );
  });

  it("oversize: the reply padded to the size given, still the same envelope", async () => {
    cloud.control.fault({ path: "systems/get_system_from_serial", kind: "oversize", size: 3_000_000 });
    const answer = await getSystem();
    // The size counts the whole body, not the padding added to it.
    expect(answer.bytes.length).toBe(3_000_000);
    expect(envelopeOf(answer).status).toBe("success");
  });

  it("big_ids: every integer id in the data past 2^53", async () => {
    cloud.control.fault({ path: "systems/get_system_from_serial", kind: "big_ids" });
    const system = envelopeOf(await getSystem()).data.system as Record<string, unknown>;
    // This is 9223372036854775807, the largest signed 64-bit integer. A plain number would round
    // it, so it is compared as a bigint.
    expect(system.system_id).toBe(2n ** 63n - 1n);
    expect(system.system_name).toBeTypeOf("string");
  });
});

describe("fault control", () => {
  it("hits as many replies as the count says, then none; -1 until reset", async () => {
    // The three calls are awaited one after another, so the count of 2 runs out before the third,
    // whose body starts with "{" again.
    cloud.control.fault({ path: "systems/get_system_from_serial", kind: "unreadable", count: 2 });
    const texts = [await getSystem(), await getSystem(), await getSystem()].map((a) =>
      a.text.startsWith("{"),
    );
    expect(texts).toEqual([false, false, true]);
    // "*" covers the image path as well, and a count of -1 is not used up by the three requests
    // below.
    cloud.control.fault({ path: "*", kind: "empty_image", count: -1 });
    for (let i = 0; i < 3; i++) expect((await get(cloud, `/firmware/${IMAGE}`)).bytes.length).toBe(0);
    cloud.control.reset();
    expect((await get(cloud, `/firmware/${IMAGE}`)).bytes.length).toBe(imageBytes().length);
  });

  it("takes faults over the control path and refuses malformed ones", async () => {
    const ok = await setFault({ path: "/prod/hardware/get_log", kind: "no_data", count: 1 });
    expect(ok.status).toBe(200);
    expect((await ok.json()).pendingFaults).toMatchObject([
      { path: "/prod/hardware/get_log", kind: "no_data" },
    ]);
    // One broken rule per entry: an unknown kind, an empty path, a negative delay, a zero count, a
    // status outside HTTP's range, a redirect without a target, a negative size.
    for (const bad of [
      { path: "sessions/start", kind: "explode" },
      { path: "", kind: "hang" },
      { path: "sessions/start", kind: "delay", ms: -5 },
      { path: "sessions/start", kind: "hang", count: 0 },
      { path: "sessions/start", kind: "http_error", status: 42 },
      { path: "sessions/start", kind: "redirect" },
      { path: "sessions/start", kind: "oversize", size: -1 },
    ]) {
      const answer = await setFault(bad);
      // The second argument names the fault in the failure message, since the loop shares one
      // assertion.
      expect(answer.status, JSON.stringify(bad)).toBe(400);
    }
    // A body that does not parse has to give a 400 as well, not a server error.
    const notJson = await fetch(`${cloud.url}/__control/fault`, { method: "POST", body: "{" });
    expect(notJson.status).toBe(400);
    const reset = await fetch(`${cloud.url}/__control/reset`, { method: "POST" });
    expect(reset.status).toBe(200);
    // The no_data fault accepted at the start was never used up by a request, so it is the reset
    // that empties the list.
    expect(cloud.control.state().pendingFaults).toEqual([]);
  });

  it.each([
    ["sessions/start", "/prod/sessions/start"],
    ["/firmware/get_available_firmware", "/prod/firmware/get_available_firmware"],
    ["/prod/hardware/get_log", "/prod/hardware/get_log"],
    ["firmware/0A_radio_2_4.vfw", "/firmware/0A_radio_2_4.vfw"],
    ["/firmware/*", "/firmware/*"],
    ["*", "*"],
  ])("names the path %s as %s", (given, normalised) => {
    // The first segment alone does not decide: "firmware/" leads to an API path in one row and to
    // an image in another, and just the API path gains "/prod". Wildcards and full paths come back
    // unchanged.
    expect(normaliseFaultPath(given)).toBe(normalised);
  });
});
