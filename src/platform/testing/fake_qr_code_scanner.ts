import type { QrCodeScanner } from "../qr_scanner";

/** A stand-in scanner that gives the queued texts in turn (then ""), or fails with `error`. */
export function fakeQrCodeScanner(texts: readonly string[], error?: unknown) {
  const queue = [...texts];
  let scans = 0;
  return {
    get scans() {
      return scans;
    },
    async scan(): Promise<string> {
      scans++;
      if (error !== undefined) throw error;
      return queue.shift() ?? "";
    },
  } satisfies QrCodeScanner & { readonly scans: number };
}
