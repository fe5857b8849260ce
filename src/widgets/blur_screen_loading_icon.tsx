import "./blur_screen_loading_icon.css";
import { useEffect, useState } from "react";
import { reportUncaught } from "../services/concrete/guarded_zone";
import { WaitingOverlayState } from "../state/waiting_overlay_state";
import { lazyModule } from "../util/lazy_module";
import { useProvide } from "../view_kit/propagation";
import { cssColor, StandardColors, withAlpha } from "./color";

const spinner = lazyModule(() => import("./progress_indicators/cube_grid_spinner"));

export const BUSY_BLUR_SIGMA = 18;
export const BUSY_VEIL_COLOR = withAlpha(StandardColors.grey300, 102);
export const BUSY_INDICATOR_SIZE = 150;
export const BUSY_INDICATOR_CYCLE_MS = 1500;

/**
 * The page's busy layer. Down, it draws nothing, so every touch reaches the page; up, it
 * blurs and veils the page, takes every touch and shows a busy indicator.
 */
export function BlurScreenLoadingIcon() {
  const waiting = useProvide(WaitingOverlayState);
  if (!waiting.visible) return null;
  return (
    <div
      className="vn-busy-layer vn-busy-layer--up"
      data-testid="busy-layer"
      style={{
        backdropFilter: `blur(${BUSY_BLUR_SIGMA}px)`,
        WebkitBackdropFilter: `blur(${BUSY_BLUR_SIGMA}px)`,
        backgroundColor: cssColor(BUSY_VEIL_COLOR),
      }}
    >
      <BusyIndicator />
    </div>
  );
}

/**
 * The busy indicator, whose code loads when the layer first goes up: the layer takes every
 * touch from the start, and the indicator joins it once it is in. An indicator that fails to
 * load is filed; the layer works on without it, and its next showing tries again.
 */
function BusyIndicator() {
  const [loaded, setLoaded] = useState(spinner.loaded);
  useEffect(() => {
    if (!loaded) spinner.load().then(setLoaded, (error: unknown) => reportUncaught(error));
  }, [loaded]);
  if (!loaded) return null;
  const { CubeGridSpinner } = loaded;
  return (
    <CubeGridSpinner
      size={BUSY_INDICATOR_SIZE}
      color={StandardColors.blue}
      durationMs={BUSY_INDICATOR_CYCLE_MS}
    />
  );
}
