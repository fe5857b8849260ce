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
  const { width } = useElementSize(boxRef);
  const pieces = useMemo(() => {
    const segments = curveSegments(width);
    const starts = curveSegmentStartTransforms(width, height, offset);
    return segments.map((segment, index) => ({
      left: segment.left,
      width: segment.width + (index < segments.length - 1 ? CURVE_SEGMENT_OVERLAP_PX : 0),
      transform: starts[index],
    }));
  }, [width, height, offset]);
  // The pieces fall in three groups. Each group's share of the loop is built in an idle period
  // of its own; the band moves once all are built, so that its pieces move together from the
  // loop's start.
  const built = [useIdleStart(), useIdleStart(), useIdleStart()];
  const anyBuilt = built.some(Boolean);
  const keyframes = useMemo(
    () => (anyBuilt && width > 0 ? curveSegmentKeyframes(width, height, offset) : undefined),
    [anyBuilt, width, height, offset],
  );
  const groupCount = built.length;
  const ranges = useMemo(() => groupRanges(pieces.length, groupCount), [pieces.length, groupCount]);
  // One array per group for as long as the keyframes stand, so that a new build of the band
  // (the motion gate closing, say) does not rebuild the loops.
  const groupKeyframes = useMemo(
    () => ranges.map(({ first, end }) => keyframes?.slice(first, end)),
    [ranges, keyframes],
  );
  const running = useMotionAllowed() && built.every(Boolean);
  const cycleMs = waveCycleMs(speed);
  return (
    <div ref={boxRef} className="vn-animated-wave" style={{ height }} aria-hidden="true">
      <div className="vn-animated-wave__fill" style={{ opacity: BAND_OPACITY }}>
        {ranges.map(({ first, end }, group) => (
          <WavePieceGroup
            // biome-ignore lint/suspicious/noArrayIndexKey: the groups are positions across the band
            key={group}
            pieces={pieces.slice(first, end)}
            height={height}
            keyframes={built[group] ? groupKeyframes[group] : undefined}
            cycleMs={cycleMs}
            running={running}
          />
        ))}
      </div>
    </div>
  );
}

/** `count` pieces in `groups` runs of (nearly) equal size, left to right. */
function groupRanges(count: number, groups: number): { first: number; end: number }[] {
  const size = Math.ceil(count / groups);
  return Array.from({ length: groups }, (_, group) => ({
    first: Math.min(count, group * size),
    end: Math.min(count, (group + 1) * size),
  }));
}

interface WavePiece {
  readonly left: number;
  readonly width: number;
  /** Where the piece stands before its loop runs: the loop's first frame. */
  readonly transform: string | undefined;
}

function WavePieceGroup({
  pieces,
  height,
  keyframes,
  cycleMs,
  running,
}: {
  readonly pieces: readonly WavePiece[];
  readonly height: number;
  readonly keyframes: readonly Keyframe[][] | undefined;
  readonly cycleMs: number;
  readonly running: boolean;
}) {
  const groupRef = useRef<HTMLDivElement>(null);
  useCompositorLoop(groupRef, keyframes, cycleMs, running);
  return (
    <div ref={groupRef} className="vn-animated-wave__group">
      {pieces.map((piece, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are positions across the band
          key={index}
          className="vn-animated-wave__piece"
          style={{
            left: piece.left,
            width: piece.width,
            height: height + piece.width,
            backgroundColor: BAND_FILL,
            transform: piece.transform,
          }}
        />
      ))}
    </div>
  );
}
