import { useMemo, useRef } from "react";
import { useCompositorLoop, useElementSize } from "../animation";
import { type Argb, cssColor } from "../color";
import { useMotionAllowed } from "../motion_gate";
import { SURFACE_LEAD, WAVELENGTH, waveLevelOffset, waveSurfacePathData } from "./liquid_geometry";

export const WAVE_CYCLE_MS = 2000;

/** One cycle moves the drawn surface one wavelength to the right. */
const SURFACE_KEYFRAMES: readonly Keyframe[][] = [
  [{ transform: "translateX(0px)" }, { transform: `translateX(${WAVELENGTH}px)` }],
];

/** The surface is drawn for a full disc, and moved down to the fill level. */
const FULL = 1;

/**
 * The liquid: a box of `color` under a sine-wave surface at the fill level `value` (0 to 1).
 * The surface is drawn once per size; a new level only moves it down or up, and the
 * compositor moves it along; it holds still while the page is covered or hidden, or under
 * reduced motion.
 */
export function Wave({
  value,
  color,
}: {
  readonly value: number;
  readonly color: Argb;
  readonly direction?: "vertical";
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const levelRef = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(boxRef);
  const drawn = width > 0 && height > 0;
  // Drawn once per size and colour: a new level only moves it.
  const surface = useMemo(
    () => (
      <svg
        className="vn-wave__surface"
        aria-hidden="true"
        style={{ left: -SURFACE_LEAD }}
        width={drawn ? width + SURFACE_LEAD : 0}
        height={drawn ? height : 0}
      >
        <path d={drawn ? waveSurfacePathData(width, height, FULL) : ""} fill={cssColor(color)} />
      </svg>
    ),
    [drawn, width, height, color],
  );
  useCompositorLoop(levelRef, drawn ? SURFACE_KEYFRAMES : undefined, WAVE_CYCLE_MS, useMotionAllowed());
  return (
    <div ref={boxRef} className="vn-wave" aria-hidden="true">
      <div
        ref={levelRef}
        className="vn-wave__level"
        style={{ transform: `translateY(${drawn ? waveLevelOffset(height, value) : 0}px)` }}
      >
        {surface}
      </div>
    </div>
  );
}
