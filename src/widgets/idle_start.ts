import { useEffect, useState } from "react";
import { nextIdlePeriod } from "../util/idle_period";

/**
 * Decorative work that may wait until the page is drawn: the views that ask are let go one at a
 * time, each in its own idle period of the browser, so that the first screen is drawn and takes
 * taps before them and no two of them make one long task together.
 */

const waiters: (() => void)[] = [];
let draining = false;

function releaseOne(): void {
  const waiter = waiters.shift();
  waiter?.();
  if (waiters.length > 0) nextIdlePeriod(releaseOne);
  else draining = false;
}

/** Calls `start` in an idle period of its own, after those who asked before; gives a cancel. */
export function whenIdle(start: () => void): () => void {
  let cancelled = false;
  const waiter = () => {
    if (!cancelled) start();
  };
  waiters.push(waiter);
  if (!draining) {
    draining = true;
    nextIdlePeriod(releaseOne);
  }
  return () => {
    cancelled = true;
    const index = waiters.indexOf(waiter);
    if (index >= 0) waiters.splice(index, 1);
  };
}

/** False while the view's first frames are drawn; true from its turn in `whenIdle` on. */
export function useIdleStart(): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => whenIdle(() => setStarted(true)), []);
  return started;
}
