import { useRef } from "react";
import { useElementSize, useFrameLoop } from "../animation";
import { type Argb, cssColor } from "../color";
import { wavePathData } from "./liquid_geometry";

export const WAVE_CYCLE_MS = 2000;

/** The liquid: a box of `color` under a sine-wave surface at the fill level `value` (0 to 1). */
export function Wave({
  value,
  color,
}: {
  readonly value: number;
  readonly color: Argb;
  readonly direction?: "vertical";
}) {
  const boxRef = useRef<SVGSVGElement>(null);
  const pathRef = useRef<SVGPathElement>(null);
  const size = useElementSize(boxRef);
  useFrameLoop((elapsed) => {
    const path = pathRef.current;
    if (!path || size.width <= 0 || size.height <= 0) return;
    const animationValue = (elapsed % WAVE_CYCLE_MS) / WAVE_CYCLE_MS;
    path.setAttribute("d", wavePathData(size.width, size.height, animationValue, value));
  });
  return (
    <svg ref={boxRef} className="vn-wave" width="100%" height="100%" aria-hidden="true">
      <path ref={pathRef} fill={cssColor(color)} />
    </svg>
  );
}
