import { useRef } from "react";
import { type Argb, cssColor, StandardColors } from "../color";
import { easeInOut, useOneShotAnimation } from "../one_shot_animation";

export const BAR_STROKE_WIDTH = 20;
export const BAR_ANIMATION_MS = 1000;
/** Space above and below the bar's line. */
export const BAR_VERTICAL_SPACE = 30;

export interface Tween<T> {
  readonly from: T;
  readonly to: T;
}

/** What the bar animates between: its length, and its colour when that changed too. */
export interface BarTweens {
  readonly value: Tween<number>;
  readonly color?: Tween<Argb>;
}

/** At first the bar shrinks from full to its value. */
export function initialBarTweens(value: number): BarTweens {
  return { value: { from: 1, to: value } };
}

/**
 * The tweens after the bar is given new parameters, or undefined when the value is the same
 * (nothing moves). The bar always moves down: from the old value to a smaller one, from full
 * to a larger one; a changed colour fades from the old colour to the new one meanwhile.
 */
export function nextBarTweens(
  old: { value: number; valueColor: Argb },
  next: { value: number; valueColor: Argb },
): BarTweens | undefined {
  if (next.value === old.value) return undefined;
  return {
    value: { from: next.value < old.value ? old.value : 1, to: next.value },
    ...(next.valueColor === old.valueColor ? {} : { color: { from: old.valueColor, to: next.valueColor } }),
  };
}

export function lerp(from: number, to: number, t: number): number {
  return from + (to - from) * t;
}

/** Channel by channel, each channel truncated to a whole number. */
export function lerpColor(from: Argb, to: Argb, t: number): Argb {
  const channel = (shift: number): number => {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    return Math.min(255, Math.max(0, Math.trunc(lerp(a, b, t))));
  };
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

export interface ReverseLinearProgressBarProps {
  /** Length of the coloured part as a fraction of the bar, 0 to 1. */
  readonly value: number;
  readonly width: number;
  readonly valueColor: Argb;
  readonly backgroundColor?: Argb;
  /** Drawn centred on the bar. */
  readonly text: string;
}

/** A thick rounded bar whose coloured part moves down to `value` over a second on every change. */
export function ReverseLinearProgressBar({
  value,
  width,
  valueColor,
  backgroundColor = StandardColors.blueGrey,
  text,
}: ReverseLinearProgressBarProps) {
  const state = useRef<{ props: { value: number; valueColor: Argb }; tweens: BarTweens; run: number }>(
    undefined,
  );
  if (!state.current) {
    state.current = { props: { value, valueColor }, tweens: initialBarTweens(value), run: 0 };
  } else {
    const old = state.current.props;
    if (old.value !== value || old.valueColor !== valueColor) {
      const tweens = nextBarTweens(old, { value, valueColor });
      state.current = tweens
        ? { props: { value, valueColor }, tweens, run: state.current.run + 1 }
        : // Same value: nothing moves, and a new colour shows as it is.
          {
            props: { value, valueColor },
            tweens: { value: state.current.tweens.value },
            run: state.current.run,
          };
    }
  }
  const { tweens, run } = state.current;
  const t = easeInOut(useOneShotAnimation(BAR_ANIMATION_MS, run));
  const shown = lerp(tweens.value.from, tweens.value.to, t);
  const color = tweens.color ? lerpColor(tweens.color.from, tweens.color.to, t) : valueColor;
  const height = BAR_VERTICAL_SPACE * 2;
  const middle = height / 2;

  return (
    <div className="vn-reverse-bar" style={{ width, height }}>
      <svg
        width={width}
        height={height}
        role="img"
        aria-label={text}
        style={{ display: "block", overflow: "visible" }}
      >
        <line
          className="vn-reverse-bar__track"
          x1={0}
          y1={middle}
          x2={width}
          y2={middle}
          stroke={cssColor(backgroundColor)}
          strokeWidth={BAR_STROKE_WIDTH}
          strokeLinecap="round"
        />
        <line
          className="vn-reverse-bar__value"
          x1={0}
          y1={middle}
          x2={shown * width}
          y2={middle}
          stroke={cssColor(color)}
          strokeWidth={BAR_STROKE_WIDTH}
          strokeLinecap="round"
          data-value={shown}
        />
        <text
          x={width / 2}
          y={middle}
          fill={cssColor(StandardColors.white)}
          fontSize={16}
          textAnchor="middle"
          dominantBaseline="central"
        >
          {text}
        </text>
      </svg>
    </div>
  );
}
