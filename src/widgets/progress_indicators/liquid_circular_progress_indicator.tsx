import "./progress_indicators.css";
import { memo, type ReactNode, useMemo, useRef } from "react";
import { useElementSize } from "../animation";
import { type Argb, cssColor, StandardColors } from "../color";
import { useTheme } from "../theme";
import { circlePathData, ringPathData } from "./liquid_geometry";
import { Wave } from "./wave";

/** The ring is always drawn this wide. */
export const RING_WIDTH = 1.5;

export interface LiquidCircularProgressIndicatorProps {
  /** Fill level, 0 to 1. */
  readonly value: number;
  /** The empty disc; the theme's background colour when absent. */
  readonly backgroundColor?: Argb;
  /** The liquid; the colour scheme's secondary colour when absent. */
  readonly valueColor?: Argb;
  /** The outer ring; required. */
  readonly borderColor: Argb;
  readonly borderWidth?: number;
  /** Shown centred over the liquid. */
  readonly center?: ReactNode;
  /** The fill rises from the bottom. */
  readonly direction?: "vertical";
  /** What is under way, as assistive technology announces it. */
  readonly label?: string;
}

/** The grey circle under the disc, with its shadow. */
const SHADOWED_DISC = {
  backgroundColor: cssColor(StandardColors.grey),
  boxShadow: `2.4px 2.4px 3px 1px ${cssColor(StandardColors.black)}`,
};

export class LiquidIndicatorArgumentError extends Error {
  constructor() {
    super("borderWidth and borderColor should both be set.");
    this.name = "ArgumentError";
  }
}

/**
 * A disc that fills with a moving liquid up to `value`, in a thin ring on a shadowed grey
 * circle. Built again only when a property changes.
 */
export const LiquidCircularProgressIndicator = memo(function LiquidCircularProgressIndicator(
  props: LiquidCircularProgressIndicatorProps,
) {
  if (props.borderColor === undefined || props.borderColor === null) throw new LiquidIndicatorArgumentError();
  const { value, borderColor, center, label } = props;
  const theme = useTheme();
  const valueColor = props.valueColor ?? theme.colorScheme.secondary;
  const backgroundColor = props.backgroundColor ?? theme.backgroundColor;
  const boxRef = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(boxRef);
  const drawn = width > 0 && height > 0;
  // What stays as it is while only the fill moves is made once per size and colour, so that a
  // new value builds only the liquid and the attributes that tell it.
  const circle = drawn ? circlePathData(width, height) : "";
  const disc = useMemo(
    () =>
      drawn ? (
        <svg className="vn-liquid__layer" width={width} height={height} aria-hidden="true">
          <path className="vn-liquid__disc" d={circle} fill={cssColor(backgroundColor)} />
        </svg>
      ) : null,
    [drawn, width, height, circle, backgroundColor],
  );
  const ring = useMemo(
    () =>
      drawn ? (
        <svg className="vn-liquid__layer" width={width} height={height} aria-hidden="true">
          <path
            className="vn-liquid__ring"
            d={ringPathData(width, height, RING_WIDTH)}
            fill="none"
            stroke={cssColor(borderColor)}
            strokeWidth={RING_WIDTH}
          />
        </svg>
      ) : null,
    [drawn, width, height, borderColor],
  );
  const clip = useMemo(() => (drawn ? { clipPath: `path("${circle}")` } : undefined), [drawn, circle]);

  return (
    <div
      ref={boxRef}
      className="vn-liquid"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      aria-label={label}
      aria-busy={value < 1}
      style={SHADOWED_DISC}
    >
      {disc}
      <div className="vn-liquid__layer" style={clip}>
        <Wave value={value} color={valueColor} />
      </div>
      {center === undefined ? null : <div className="vn-liquid__center">{center}</div>}
      {ring}
    </div>
  );
});
