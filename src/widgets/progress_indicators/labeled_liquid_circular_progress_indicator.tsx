import "./progress_indicators.css";
import { type ReactElement, useMemo } from "react";
import { type Argb, cssColor, StandardColors } from "../color";
import { ShrinkToFitText } from "../text/shrink_to_fit_text";
import { LiquidCircularProgressIndicator, RING_WIDTH } from "./liquid_circular_progress_indicator";

export const LIQUID_BORDER_COLOR = 0xffd6d6d6;

/** The fill level as a whole percentage: 0.456 reads "46%". */
export function percentText(value: number): string {
  return `${(value * 100).toFixed(0)}%`;
}

/** One line of text above the liquid circle, shrunk to fit its width. */
export function LabeledLiquidLine({ text }: { readonly text: string }) {
  return <ShrinkToFitText className="vn-labeled-liquid__line" text={text} fontSize={16} />;
}

/**
 * Three lines of text above a liquid circle that shows `value` (0 to 1) and its percentage.
 * A new line of text builds only that line; the circle is built again for a new value. The
 * footer may be a text or a line that keeps itself up to date (a `LabeledLiquidLine` of its
 * own), so that a clock in it builds nothing else.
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
  readonly footer: string | ReactElement;
  readonly value: number;
  readonly color?: Argb;
  readonly size?: number;
}) {
  const percent = percentText(value);
  const center = useMemo(
    () => (
      <span
        className="vn-labeled-liquid__percent"
        style={{ color: cssColor(StandardColors.lightBlueAccent), fontSize: 20, fontWeight: 700 }}
      >
        {percent}
      </span>
    ),
    [percent],
  );
  return (
    <div className="vn-labeled-liquid">
      <LabeledLiquidLine text={title} />
      <LabeledLiquidLine text={subtitle} />
      {typeof footer === "string" ? <LabeledLiquidLine text={footer} /> : footer}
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
