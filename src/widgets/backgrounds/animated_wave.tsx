import { useRef } from "react";
import { useElementSize, useFrameLoop } from "../animation";
import { cssColor, StandardColors, withAlpha } from "../color";
import { curvePathData, waveCycleMs } from "./curve_geometry";

export const WAVE_BAND_COLOR = withAlpha(StandardColors.white, 60);

/** A translucent white band whose curved top moves in a loop of 10000 / `speed` ms. */
export function AnimatedWave({
  height,
  speed,
  offset,
}: {
  readonly height: number;
  readonly speed: number;
  /** Phase added to the animated angle, in radians. */
  readonly offset: number;
}) {
  const boxRef = useRef<SVGSVGElement>(null);
  const pathRef = useRef<SVGPathElement>(null);
  const { width } = useElementSize(boxRef);
  const cycle = waveCycleMs(speed);
  useFrameLoop((elapsed) => {
    const path = pathRef.current;
    if (!path || width <= 0) return;
    const angle = ((elapsed % cycle) / cycle) * 2 * Math.PI;
    path.setAttribute("d", curvePathData(width, height, angle + offset));
  });
  return (
    <svg ref={boxRef} className="vn-animated-wave" width="100%" height={height} aria-hidden="true">
      <path ref={pathRef} fill={cssColor(WAVE_BAND_COLOR)} />
    </svg>
  );
}
