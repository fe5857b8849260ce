import "./blur_screen_loading_icon.css";
import { lazy, Suspense } from "react";
import { WaitingOverlayState } from "../state/waiting_overlay_state";
import { useProvide } from "../view_kit/propagation";
import { cssColor, StandardColors, withAlpha } from "./color";

// The busy indicator loads when the layer first goes up; the layer takes touches from the start.
const CubeGridSpinner = lazy(() =>
  import("./progress_indicators/cube_grid_spinner").then((m) => ({ default: m.CubeGridSpinner })),
);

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
      <Suspense fallback={null}>
        <CubeGridSpinner
          size={BUSY_INDICATOR_SIZE}
          color={StandardColors.blue}
          durationMs={BUSY_INDICATOR_CYCLE_MS}
        />
      </Suspense>
    </div>
  );
}
