/** The sweep of the disc and ring arcs: a hair short of a full turn. */
export const ARC_SWEEP = 2 * Math.PI - 0.001;

export type Point = readonly [x: number, y: number];

/** The remainder of a by b that is never negative. */
function positiveMod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

/**
 * The liquid's surface in a box of `width` x `height`: one point per logical pixel from
 * x = -2 to the truncated width + 2, on a sine wave of amplitude height / 20 and wavelength
 * 360 around the fill level, shifted one wavelength per animation cycle.
 */
export function wavePoints(
  width: number,
  height: number,
  animationValue: number,
  value: number,
  firstX = -2,
): Point[] {
  const points: Point[] = [];
  const last = Math.trunc(width) + 2;
  for (let x = firstX; x <= last; x++) {
    const degrees = positiveMod(animationValue * 360 - x, 360);
    const y = Math.sin((degrees * Math.PI) / 180) * (height / 20) + (height - height * value);
    points.push([x, y]);
  }
  return points;
}

const n = (v: number): string => String(Math.round(v * 1000) / 1000);

/** One wavelength of the liquid's surface, in logical pixels: one animation cycle moves it this far. */
export const WAVELENGTH = 360;
/** The surface is drawn from this far left of the box, so that a cycle's move never uncovers it. */
export const SURFACE_LEAD = WAVELENGTH + 2;

/**
 * The wave clip at the start of a cycle, drawn from x = -SURFACE_LEAD and shifted right by
 * SURFACE_LEAD: moved right by `animationValue` x WAVELENGTH it is the clip at that value.
 */
export function waveSurfacePathData(width: number, height: number, value: number): string {
  const points = wavePoints(width, height, 0, value, -SURFACE_LEAD);
  const x = (v: number) => n(v + SURFACE_LEAD);
  const surface = points.map(([px, y], i) => `${i === 0 ? "M" : "L"}${x(px)} ${n(y)}`).join(" ");
  return `${surface} L${x(width)} ${n(height)} L0 ${n(height)} Z`;
}

/**
 * How far down the surface drawn for a full disc (`waveSurfacePathData` at value 1) is moved
 * to stand at the fill level `value`: moved by this, it is the surface drawn at `value`.
 */
export function waveLevelOffset(height: number, value: number): number {
  return height - height * value;
}

/**
 * An arc over the ellipse of the box (left, top, width, height) from angle 0 (the right-hand
 * point) through `ARC_SWEEP`, clockwise on screen; `closed` joins its ends with a chord.
 */
export function arcPathData(
  left: number,
  top: number,
  width: number,
  height: number,
  closed: boolean,
): string {
  const rx = width / 2;
  const ry = height / 2;
  const cx = left + rx;
  const cy = top + ry;
  const endX = cx + rx * Math.cos(ARC_SWEEP);
  const endY = cy + ry * Math.sin(ARC_SWEEP);
  const arc = `M${cx + rx} ${cy} A${rx} ${ry} 0 1 1 ${endX} ${endY}`;
  return closed ? `${arc} Z` : arc;
}

/** The disc and its clip: the arc over the whole box, closed by the chord across its gap. */
export function circlePathData(width: number, height: number): string {
  return arcPathData(0, 0, width, height, true);
}

/** The ring: the open arc over the box inset by half the line width on every side. */
export function ringPathData(width: number, height: number, lineWidth: number): string {
  const inset = lineWidth / 2;
  return arcPathData(inset, inset, width - lineWidth, height - lineWidth, false);
}
