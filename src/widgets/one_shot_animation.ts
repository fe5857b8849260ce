import { useLayoutEffect, useState } from "react";

type FrameCallback = (now: number) => void;

const frameCallbacks = new Set<FrameCallback>();
let frameHandle: number | undefined;

function runFrame(now: number): void {
  frameHandle = undefined;
  for (const callback of [...frameCallbacks]) if (frameCallbacks.has(callback)) callback(now);
  if (frameCallbacks.size > 0) frameHandle = requestAnimationFrame(runFrame);
}

/** Calls `callback` on every display frame, all callers sharing one frame loop, until removed. */
function onEveryFrame(callback: FrameCallback): () => void {
  frameCallbacks.add(callback);
  frameHandle ??= requestAnimationFrame(runFrame);
  return () => {
    frameCallbacks.delete(callback);
    if (frameCallbacks.size === 0 && frameHandle !== undefined) {
      cancelAnimationFrame(frameHandle);
      frameHandle = undefined;
    }
  };
}

/**
 * A one-shot animation of `durationMs`: 0 when `run` changes (and at mount), rising to 1,
 * rebuilding the view on every frame while it runs.
 */
export function useOneShotAnimation(durationMs: number, run: unknown): number {
  const [t, setT] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new `run` restarts the animation
  useLayoutEffect(() => {
    const start = performance.now();
    setT(0);
    let remove: (() => void) | undefined = onEveryFrame((now) => {
      const next = Math.min(1, Math.max(0, (now - start) / durationMs));
      setT(next);
      if (next >= 1) {
        remove?.();
        remove = undefined;
      }
    });
    return () => remove?.();
  }, [durationMs, run]);
  return t;
}

/** A cubic Bézier easing curve through (0, 0), (x1, y1), (x2, y2) and (1, 1). */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, m: number): number =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (low + high) / 2;
      const x = at(x1, x2, mid);
      if (Math.abs(t - x) < 1e-6) return at(y1, y2, mid);
      if (x < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** The standard ease-in-out curve. */
export const easeInOut = cubicCurve(0.42, 0, 0.58, 1);
