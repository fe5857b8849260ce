import "./progress_indicators.css";
import { useMemo } from "react";
import { type Argb, cssColor, StandardColors } from "../color";
import { ShrinkToFitText } from "../text/shrink_to_fit_text";
import { LiquidCircularProgressIndicator, RING_WIDTH } from "./liquid_circular_progress_indicator";

export const LIQUID_BORDER_COLOR = 0xffd6d6d6;

/**
 * The percentage's colour: a deep navy that reads 4.5:1 on the blue liquid and on the pale
 * empty disc alike, so that it stays legible wherever the surface lies.
 */
export const LIQUID_PERCENT_COLOR = 0xff062a5c;

/** The fill level as a whole percentage: 0.456 reads "46%". */
export function percentText(value: number): string {
  return `${(value * 100).toFixed(0)}%`;
}

/**
 * Three lines of text above a liquid circle that shows `value` (0 to 1) and its percentage.
 * A new line of text builds only that line; the circle is built again for a new value.
 */
export function LabeledLiquidCircularProgressIndicator({
  title,
  subtitle,
  footer,
  value,
  color = StandardColors.blue,
  size = 100,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly footer: string;
  readonly value: number;
  readonly color?: Argb;
  readonly size?: number;
}) {
  const percent = percentText(value);
  const center = useMemo(
    () => (
      <span
        className="vn-labeled-liquid__percent"
        style={{ color: cssColor(LIQUID_PERCENT_COLOR), fontSize: 20, fontWeight: 700 }}
      >
        {percent}
      </span>
    ),
    [percent],
  );
  return (
    <div className="vn-labeled-liquid">
      {[title, subtitle, footer].map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: three fixed lines
        <ShrinkToFitText key={i} className="vn-labeled-liquid__line" text={line} fontSize={16} />
      ))}
      <div className="vn-labeled-liquid__box" style={{ width: size, height: size, padding: 10 }}>
        <div className="vn-labeled-liquid__square">
          <LiquidCircularProgressIndicator
            value={value}
            valueColor={color}
            backgroundColor={StandardColors.lightBlue100}
            borderColor={LIQUID_BORDER_COLOR}
            borderWidth={RING_WIDTH}
            direction="vertical"
            label={title}
            center={center}
          />
        </div>
      </div>
    </div>
  );
}
