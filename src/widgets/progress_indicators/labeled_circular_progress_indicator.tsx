/*
 * Stacks a shrink-to-fit label, a fixed 20-pixel gap and a spinning ring.
 */
import "./progress_indicators.css";
import { type Argb, StandardColors } from "../color";
import { ShrinkToFitText } from "../text/shrink_to_fit_text";
import { SizedCircularProgressIndicator } from "./sized_circular_progress_indicator";

/** A one-line label above a spinner. */
export function LabeledCircularProgressIndicator({
  label,
  color = StandardColors.blue,
  size = 40,
}: {
  readonly label: string;
  readonly color?: Argb;
  readonly size?: number;
}) {
  // The label is passed on to the ring as its accessible name, replacing the ring's default; at
  // the default size of 40 the ring is 4 pixels wide.
  return (
    <div className="vn-labeled-spinner" style={{ marginTop: 10, marginBottom: 10 }}>
      <ShrinkToFitText className="vn-labeled-spinner__label" text={label} fontSize={16} />
      <div style={{ height: 20 }} />
      <SizedCircularProgressIndicator size={size} color={color} label={label} />
    </div>
  );
}
