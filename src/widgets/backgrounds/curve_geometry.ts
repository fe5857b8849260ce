/** One cycle of a wave band at `speed`, in whole milliseconds. */
export function waveCycleMs(speed: number): number {
  return Math.round(10000 / speed);
}

const n = (v: number): string => String(Math.round(v * 1000) / 1000);

/**
 * A wave band in a box of `width` x `height` at angle `value`: a quadratic curve across the
 * box whose ends and middle rise and fall out of phase, filled down to the bottom edge.
 */
export function curvePathData(width: number, height: number, value: number): string {
  const level = (angle: number): number => height * (0.5 + 0.4 * Math.sin(angle));
  return (
    `M0 ${n(level(value))} ` +
    `Q${n(width * 0.5)} ${n(level(value + Math.PI / 2))} ${n(width)} ${n(level(value + Math.PI))} ` +
    `L${n(width)} ${n(height)} L0 ${n(height)} Z`
  );
}
