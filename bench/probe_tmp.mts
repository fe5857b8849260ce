/*
 * Profiles the device page for four seconds while nobody touches it and prints where the time
 * went, by function. Sample times are first summed per call-tree node, then per function: once for
 * its own code and once with everything it called. The page gets 1.5 seconds to settle before the
 * profiler starts.
 */
import { identify, openDevicePage } from "./screens_in_chromium.bench";
import { startAppUnderBench } from "./support/app_in_chromium";

const app = await startAppUnderBench();
const bp = await app.open();
await identify(bp.page, "A10001");
await openDevicePage(bp.page);
await bp.page.waitForTimeout(1500);
await bp.cdp.send("Profiler.enable");
await bp.cdp.send("Profiler.setSamplingInterval", { interval: 100 });
await bp.cdp.send("Profiler.start");
await bp.page.waitForTimeout(4000);
const { profile } = await bp.cdp.send("Profiler.stop");
const dt = new Map<number, number>();
// `timeDeltas` are in microseconds: two samples of one node with deltas 100 and 150 add 0.25 ms to
// it.
profile.samples!.forEach((id, i) => dt.set(id, (dt.get(id) ?? 0) + (profile.timeDeltas![i] ?? 0) / 1000));
const self = new Map<string, number>();
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const parent = new Map<number, number>();
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const total = new Map<string, number>();
for (const n of profile.nodes) {
  const k = `${n.callFrame.functionName || "(anon)"} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber}`;
  const t = dt.get(n.id) ?? 0;
  self.set(k, (self.get(k) ?? 0) + t);
  // inclusive: walk up
  const seen = new Set<string>();
  let cur: number | undefined = n.id;
  while (cur !== undefined) {
    const m = byId.get(cur)!;
    const kk = `${m.callFrame.functionName || "(anon)"} ${m.callFrame.url.split("/").pop()}:${m.callFrame.lineNumber}`;
    // A recursive function stands on one stack several times but is credited once: for A calling B
    // calling A, 2 ms in the inner A add 2 ms to A's total, not 4.
    if (!seen.has(kk)) {
      total.set(kk, (total.get(kk) ?? 0) + t);
      seen.add(kk);
    }
    cur = parent.get(cur);
  }
}
const p = await bp.probes();
console.log("passes", p.pauses);
console.log(
  "SELF\n" +
    [...self]
      .filter(([k]) => !k.startsWith("(idle)"))
      .sort((a, b) => b[1] - a[1])
      .slice(0, 25)
      .map(([n, v]) => `${v.toFixed(1)} ${n}`)
      .join("\n"),
);
console.log(
  "TOTAL\n" +
    [...total]
      .filter(([k]) => !k.startsWith("(idle)") && !k.startsWith("(root)"))
      .sort((a, b) => b[1] - a[1])
      .slice(0, 40)
      .map(([n, v]) => `${v.toFixed(1)} ${n}`)
      .join("\n"),
);
await app.close();
