import { useRef, useState } from "react";

/**
 * A view's action that runs one at a time: a call while one runs does nothing, and the next
 * call is taken once the running one has ended, however it ended. Gives with it whether one
 * runs, for the view to show from the call until it has ended. A call runs the `action` of
 * the view's latest build, and one guard holds for the view's whole life, across rebuilds.
 */
export function useOneAtATime(action: () => Promise<void>): readonly [boolean, () => Promise<void>] {
  const latest = useRef(action);
  latest.current = action;
  const [running, setRunning] = useState(false);
  const [run] = useState(() => {
    let underWay = false;
    return async () => {
      if (underWay) return;
      underWay = true;
      setRunning(true);
      try {
        await latest.current();
      } finally {
        underWay = false;
        setRunning(false);
      }
    };
  });
  return [running, run];
}
