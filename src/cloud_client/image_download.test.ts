/*
 * Checks downloadImage and isAllowedImageAddress against a stubbed fetch, so nothing reaches a
 * network. The stub picks its reply by path alone, whatever the host, and records the requests it
 * gets. A test replaces a route, downloads, and then compares both the outcome (bytes, failed or
 * refused) and the addresses that were asked.
 */
import { inBuild } from "../infrastructure/testing/build_kind";
import {
  DOWNLOAD_TIME_LIMIT_MS,
  downloadImage,
  IMAGE_MAX_BYTES,
  isAllowedImageAddress,
} from "./image_download";
import { createFetchStub, type FetchStub, type StubReply } from "./testing/fetch_stub";

/**
 * 254 and 255 never occur in valid UTF-8, and 10 and 13 are line-break characters, so an image
 * that went through a text conversion would not compare equal.
 */
const IMAGE = new Uint8Array([0, 1, 2, 254, 255, 10, 13]);
const ADDRESS = "https://cdn.test/fw/app.bin";
let stub: FetchStub;

/**
 * The location may be relative, in which case it is resolved against the address that sent the
 * redirect.
 */
function redirectTo(location: string, status = 302): StubReply {
  return { status, body: "", contentType: "text/plain", headers: { location } };
}

beforeEach(() => {
  stub = createFetchStub({
    "/fw/app.bin": { status: 200, body: IMAGE, contentType: "application/octet-stream" },
  });
  vi.stubGlobal("fetch", stub.fetch);
});

// The real timers come back here rather than in the one test that fakes them, so a failing
// assertion there cannot leave the fake clock to later tests.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("image download", () => {
  it("gives the exact bytes from a plain GET, without credentials and without letting fetch follow redirects", async () => {
    expect(await downloadImage(ADDRESS)).toEqual({ kind: "bytes", bytes: IMAGE });
    expect(stub.requests[0]).toMatchObject({
      method: "GET",
      headers: {},
      body: "",
      credentials: "omit",
      redirect: "manual",
    });
  });

  // Each row breaks one condition for giving bytes. The short body has 7 bytes where 4096 are
  // announced. The limit is tested one byte above IMAGE_MAX_BYTES, once by the header alone with a
  // 7-byte body and once by a real body with no length in its row.
  it.each([
    ["a status other than 200", { status: 404, body: IMAGE }],
    ["an empty body", { status: 200, body: new Uint8Array() }],
    ["a failed request", "fail" as const],
    [
      "a body shorter than its announced length",
      { status: 200, body: IMAGE, headers: { "content-length": "4096" } },
    ],
    [
      "an announced length over the limit",
      { status: 200, body: IMAGE, headers: { "content-length": String(IMAGE_MAX_BYTES + 1) } },
    ],
    ["a body over the limit", { status: 200, body: new Uint8Array(IMAGE_MAX_BYTES + 1) }],
  ])("fails after %s", async (_, route) => {
    stub.route("/fw/app.bin", route as StubReply);
    expect(await downloadImage(ADDRESS)).toEqual({ kind: "failed" });
  });

  it("checks the length against the catalogue's size, whether or not a length was announced", async () => {
    expect(await downloadImage(ADDRESS, IMAGE.length)).toEqual({ kind: "bytes", bytes: IMAGE });
    // The body stops early but looks complete: no length announced.
    expect(await downloadImage(ADDRESS, IMAGE.length + 100)).toEqual({ kind: "failed" });
    // Header and body now agree on 7 bytes, but the catalogue gives 6, so the download still has
    // to fail: a matching header does not replace the catalogue's size.
    stub.route("/fw/app.bin", {
      status: 200,
      body: IMAGE,
      headers: { "content-length": String(IMAGE.length) },
    });
    expect(await downloadImage(ADDRESS, IMAGE.length - 1)).toEqual({ kind: "failed" });
  });

  it("gives nothing after 60 seconds without a complete reply", async () => {
    // The fake clock has to be in place before the download starts its time limit, or advancing it
    // would not trigger that limit.
    vi.useFakeTimers();
    stub.route("/fw/app.bin", "hang");
    const pending = downloadImage(ADDRESS);
    await vi.advanceTimersByTimeAsync(DOWNLOAD_TIME_LIMIT_MS);
    expect(await pending).toEqual({ kind: "failed" });
  });

  it("follows redirects to https: addresses, each hop checked", async () => {
    stub.route("/first", redirectTo("https://mirror.test/second", 301));
    // The relative location is resolved against mirror.test, the host of the second hop, and not
    // against the first address. That is why the last expected request goes to mirror.test.
    stub.route("/second", redirectTo("/fw/app.bin", 307));
    expect(await downloadImage("https://cdn.test/first")).toEqual({ kind: "bytes", bytes: IMAGE });
    expect(stub.requests.map((r) => r.url)).toEqual([
      "https://cdn.test/first",
      "https://mirror.test/second",
      "https://mirror.test/fw/app.bin",
    ]);
  });

  it.each([
    ["a first hop to plain http", ["http://cdn.test/fw/app.bin"]],
    ["a later hop to plain http", ["https://mirror.test/second", "http://evil.test/fw/app.bin"]],
    ["a hop to a file address", ["file:///etc/passwd"]],
  ])("refuses %s and asks nothing there", async (_, hops) => {
    stub.route("/first", redirectTo(hops[0]));
    if (hops[1]) stub.route("/second", redirectTo(hops[1]));
    // The last hop of each row is the forbidden one; a hop before it is allowed and gets followed.
    const refused = hops[hops.length - 1];
    // The refused address is the one the redirect led to, not the one the caller gave, and it is
    // compared in the normalised form that URL produces.
    expect(await downloadImage("https://cdn.test/first")).toEqual({
      kind: "refused",
      address: new URL(refused).href,
    });
    expect(stub.requests.map((r) => r.url)).not.toContain(new URL(refused).href);
  });

  it("stops after too many redirects", async () => {
    stub.route("/loop", redirectTo("/loop"));
    expect(await downloadImage("https://cdn.test/loop")).toEqual({ kind: "failed" });
    // IMAGE_MAX_REDIRECTS is 5, so a bound of 10 leaves slack: the test proves that the loop ends,
    // not the exact number of hops.
    expect(stub.requests.length).toBeLessThan(10);
  });

  it.each([
    ["http://cdn.test/fw/app.bin", true, false],
    ["http://127.0.0.1:9/fw/app.bin", true, true],
    ["http://127.0.0.1:9/fw/app.bin", false, false],
    ["file:///etc/passwd", true, false],
    ["not an address", true, false],
    ["https://cdn.test/fw/app.bin", false, true],
  ])("allows %s in development=%s: %s", async (address, development, allowed) => {
    expect(inBuild(development, () => isAllowedImageAddress(address))).toBe(allowed);
    // The tests run as a development build.
    if (!allowed && development) {
      // The refusal comes before the first request and gives the address back as it was passed,
      // even when it is not a URL at all. Rows for a release build skip this part, because
      // loopback http: would be allowed in the build the tests run as.
      expect(await downloadImage(address)).toEqual({ kind: "refused", address });
      expect(stub.requests).toHaveLength(0);
    }
  });
});
