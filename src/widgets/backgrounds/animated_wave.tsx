import { useMemo, useRef } from "react";
import { useCompositorLoop, useElementSize } from "../animation";
import { cssColor, StandardColors } from "../color";
import { useIdleStart } from "../idle_start";
import { useMotionAllowed } from "../motion_gate";
import {
  CURVE_SEGMENT_OVERLAP_PX,
  curveSegmentKeyframes,
  curveSegmentStartTransforms,
  curveSegments,
  waveCycleMs,
} from "./curve_geometry";

/**
 * The band is white at alpha 60 of 255, drawn opaque and made see-through as a whole, so that
 * overlapping pieces show no seam.
 */
const BAND_OPACITY = 60 / 255;
const BAND_FILL = cssColor(StandardColors.white);

/**
 * A translucent white band whose curved top moves in a loop of 10000 / `speed` ms. The curve is
 * drawn as straight pieces that the compositor lifts and tilts, so the loop costs the main thread
 * nothing per frame; it holds still while the page is covered or hidden, or under reduced motion.
 * The pieces first stand at the loop's start; the loop itself is built once the page is drawn.
 */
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
  const boxRef = useRef<HTMLDivElement>(null);
  const fillRef = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(boxRef);
  const segments = useMemo(() => curveSegments(width), [width]);
  const startTransforms = useMemo(
    () => curveSegmentStartTransforms(width, height, offset),
    [width, height, offset],
  );
  const loopMayStart = useIdleStart();
  const keyframes = useMemo(
    () => (loopMayStart && width > 0 ? curveSegmentKeyframes(width, height, offset) : undefined),
    [loopMayStart, width, height, offset],
  );
  useCompositorLoop(fillRef, keyframes, waveCycleMs(speed), useMotionAllowed());
  return (
    <div ref={boxRef} className="vn-animated-wave" style={{ height }} aria-hidden="true">
      <div ref={fillRef} className="vn-animated-wave__fill" style={{ opacity: BAND_OPACITY }}>
        {segments.map((segment, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are positions across the band
            key={index}
            className="vn-animated-wave__piece"
            style={{
              left: segment.left,
              width: segment.width + (index < segments.length - 1 ? CURVE_SEGMENT_OVERLAP_PX : 0),
              height: height + segment.width,
              backgroundColor: BAND_FILL,
              transform: startTransforms[index],
            }}
          />
        ))}
      </div>
    </div>
  );
}
