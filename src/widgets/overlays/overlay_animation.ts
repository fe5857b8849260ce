import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { onEveryFrame } from "../animation";

/** A value running between 0 and 1 over a fixed time, either way, from wherever it stands. */
export interface AnimationController {
  readonly value: number;
  forward(): void;
  reverse(): void;
}

/**
 * An animation controller that lives as long as the calling view: `forward` runs the value
 * to 1, `reverse` back to 0, each taking the share of `durationMs` that the way left needs.
 */
export function useAnimationController(durationMs: number): AnimationController {
  const [value, setValue] = useState(0);
  const valueRef = useRef(0);
  const stopRef = useRef<(() => void) | undefined>(undefined);

  const runTo = useCallback(
    (target: number) => {
      stopRef.current?.();
      stopRef.current = undefined;
      const from = valueRef.current;
      if (from === target) return;
      const span = Math.abs(target - from) * durationMs;
      const start = performance.now();
      const stop = onEveryFrame((now) => {
        const progress = Math.min(1, Math.max(0, (now - start) / span));
        const next = from + (target - from) * progress;
        valueRef.current = next;
        setValue(next);
        if (progress >= 1) {
          stop();
          if (stopRef.current === stop) stopRef.current = undefined;
        }
      });
      stopRef.current = stop;
    },
    [durationMs],
  );

  useLayoutEffect(() => () => stopRef.current?.(), []);

  const forward = useCallback(() => runTo(1), [runTo]);
  const reverse = useCallback(() => runTo(0), [runTo]);
  return { value, forward, reverse };
}
