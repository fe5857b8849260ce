import { type ReactNode, useEffect, useState } from "react";
import { reportUncaught } from "../../../services/concrete/guarded_zone";
import { lazyModule } from "../../../util/lazy_module";

type SupportControls = typeof import("./support_controls");

// Only a signed-in support user sees these: their code loads when one is first drawn. A load
// that fails is filed once, however many controls were waiting for it.
const supportControls = lazyModule(() =>
  import("./support_controls").catch((error: unknown) => {
    reportUncaught(error);
    throw error;
  }),
);

/**
 * Draws a support user's control once its code is in, and `fallback` until then. After a
 * failed load the control stays as `fallback`, and its next drawing tries again.
 */
export function WithSupportControls({
  draw,
  fallback = null,
}: {
  readonly draw: (controls: SupportControls) => ReactNode;
  readonly fallback?: ReactNode;
}) {
  const [loaded, setLoaded] = useState(supportControls.loaded);
  // Every drawing without the code asks for it, so a failed load is tried again.
  useEffect(() => {
    if (loaded) return;
    let drawn = true;
    supportControls.load().then(
      (controls) => {
        if (drawn) setLoaded(controls);
      },
      () => {},
    );
    return () => {
      drawn = false;
    };
  });
  return loaded ? draw(loaded) : fallback;
}
