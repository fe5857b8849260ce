/** One cycle of a wave band at `speed`, in whole milliseconds. */
export function waveCycleMs(speed: number): number {
  return Math.round(10000 / speed);
}

const n = (v: number): string => String(Math.round(v * 1000) / 1000);

/** Height of the band's curve at `x`, in a box of `width` x `height` at angle `value`. */
export function curveY(width: number, height: number, value: number, x: number): number {
  const level = (angle: number): number => height * (0.5 + 0.4 * Math.sin(angle));
  const t = width > 0 ? x / width : 0;
  // The control point sits at the middle of the width, so x runs evenly with t.
  return (
    (1 - t) ** 2 * level(value) +
    2 * t * (1 - t) * level(value + Math.PI / 2) +
    t ** 2 * level(value + Math.PI)
  );
}

/**
 * Widest piece of the curve drawn as one straight segment. The curve is a parabola, so a
 * segment of width d strays at most height * 0.2 * (d / width)^2 from it: under 0.2 px here.
 */
export const CURVE_SEGMENT_MAX_PX = 24;
/** Angles sampled per cycle; the motion between samples is linear, within 0.15 px of the curve's. */
export const CURVE_LOOP_SAMPLES = 60;
/** Each piece reaches this far into the next, so that no seam shows between them. */
export const CURVE_SEGMENT_OVERLAP_PX = 1;

export interface CurveSegment {
  readonly left: number;
  readonly width: number;
}

/** The pieces across a band of `width`, left to right. */
export function curveSegments(width: number): CurveSegment[] {
  if (width <= 0) return [];
  const count = Math.ceil(width / CURVE_SEGMENT_MAX_PX);
  const step = width / count;
  return Array.from({ length: count }, (_, i) => ({ left: i * step, width: step }));
}

/**
 * The band as straight pieces, each a box filled to the bottom whose top edge runs from the
 * curve at its left end to the curve at its right end: per piece, one cycle of keyframes that
 * lift it (translate) and tilt it (skew) as the angle runs from `offset` through a full turn.
 */
export function curveSegmentKeyframes(width: number, height: number, offset: number): Keyframe[][] {
  const key = `${width} ${height} ${offset}`;
  const known = builtKeyframes.get(key);
  if (known) return known;
  const built = buildKeyframes(width, height, offset);
  if (builtKeyframes.size >= KEPT_KEYFRAME_SETS)
    builtKeyframes.delete(builtKeyframes.keys().next().value ?? "");
  builtKeyframes.set(key, built);
  return built;
}

/** Every page draws the same bands at the screen's width: their keyframes are built once. */
const KEPT_KEYFRAME_SETS = 12;
const builtKeyframes = new Map<string, Keyframe[][]>();

function buildKeyframes(width: number, height: number, offset: number): Keyframe[][] {
  return curveSegments(width).map((segment) =>
    Array.from({ length: CURVE_LOOP_SAMPLES + 1 }, (_, k) => ({
      offset: k / CURVE_LOOP_SAMPLES,
      transform: pieceTransform(width, height, offset + (2 * Math.PI * k) / CURVE_LOOP_SAMPLES, segment),
    })),
  );
}

/** Each piece's transform at the loop's start: the first of its keyframes. */
export function curveSegmentStartTransforms(width: number, height: number, offset: number): string[] {
  return curveSegments(width).map((segment) => pieceTransform(width, height, offset, segment));
}

function pieceTransform(width: number, height: number, value: number, { left, width: step }: CurveSegment) {
  const start = curveY(width, height, value, left);
  const end = curveY(width, height, value, left + step);
  const tilt = Math.atan2(end - start, step);
  return `translateY(${n(start)}px) skewY(${tilt.toFixed(5)}rad)`;
}
