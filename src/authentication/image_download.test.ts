import { setConfigForTests } from "../config";
import { DOWNLOAD_TIME_LIMIT_MS, downloadImage, isAllowedImageAddress } from "./image_download";
import { createFetchStub, type FetchStub } from "./testing/fetch_stub";

const IMAGE = new Uint8Array([0, 1, 2, 254, 255, 10, 13]);
let stub: FetchStub;

beforeEach(() => {
  setConfigForTests({ isDevelopment: true });
  stub = createFetchStub({
    "/fw/app.bin": { status: 200, body: IMAGE, contentType: "application/octet-stream" },
  });
  vi.stubGlobal("fetch", stub.fetch);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Only the time limit test turns fake timers on. Restoring them here works even when that test
  // fails midway.
  vi.useRealTimers();
});

describe("image download", () => {
  it("gives the exact bytes from a plain GET", async () => {
    expect(await downloadImage("https://cdn.test/fw/app.bin")).toEqual(IMAGE);
    expect(stub.requests[0]).toMatchObject({ method: "GET", headers: {}, body: "" });
  });

  it.each([
    ["a status other than 200", { status: 404, body: IMAGE }],
    ["an empty body", { status: 200, body: new Uint8Array() }],
    ["a failed request", "fail" as const],
  ])("gives nothing after %s", async (_, route) => {
    stub.route("/fw/app.bin", route);
    expect(await downloadImage("https://cdn.test/fw/app.bin")).toBeUndefined();
  });

  it("gives nothing after 60 seconds without a complete reply", async () => {
    vi.useFakeTimers();
    stub.route("/fw/app.bin", "hang");
    const pending = downloadImage("https://cdn.test/fw/app.bin");
    await vi.advanceTimersByTimeAsync(DOWNLOAD_TIME_LIMIT_MS);
    expect(await pending).toBeUndefined();
  });

  it.each([
    ["http://cdn.test/fw/app.bin", true, false],
    ["http://127.0.0.1:9/fw/app.bin", true, true],
    ["http://127.0.0.1:9/fw/app.bin", false, false],
    ["file:///etc/passwd", true, false],
    ["not an address", true, false],
    ["https://cdn.test/fw/app.bin", false, true],
  ])("allows %s in development=%s: %s", async (address, development, allowed) => {
    setConfigForTests({ isDevelopment: development });
    expect(isAllowedImageAddress(address)).toBe(allowed);
    if (!allowed) {
      expect(await downloadImage(address)).toBeUndefined();
      expect(stub.requests).toHaveLength(0);
    }
  });
});
