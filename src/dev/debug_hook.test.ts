/*
 * Checks that a text pushed to the debug hook's queue is what the next QR scan answers, and that
 * the scan removes it.
 */
import { qrCodeScanner } from "../platform/qr_scanner";
import { withDebugHook } from "./debug_hook";

describe("the journeys' debug hook", () => {
  afterEach(() => {
    // The hook sits on the shared window and would otherwise outlive its test.
    delete window.__varnelDebug;
  });

  it("starts with an empty QR queue that a journey pushes to, and the next scan answers it", async () => {
    withDebugHook({ recordError: async () => {}, recordViewError: () => {} });
    expect(window.__varnelDebug?.nextQrTexts).toEqual([]);
    window.__varnelDebug?.nextQrTexts.push("https://u.example/B20001");
    expect(await qrCodeScanner().scan()).toBe("https://u.example/B20001");
    expect(window.__varnelDebug?.nextQrTexts).toEqual([]);
  });
});
