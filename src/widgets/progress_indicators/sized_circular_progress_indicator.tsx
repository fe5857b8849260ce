import "./progress_indicators.css";
import { type Argb, cssColor } from "../color";
import { useTheme } from "../theme";
import { DEFAULT_BUSY_NAME } from "./busy_name";

/** A spinning ring in a `size` x `size` box, its line a tenth of the size wide. */
export function SizedCircularProgressIndicator({
  size,
  color,
  label = DEFAULT_BUSY_NAME,
}: {
  readonly size: number;
  readonly color?: Argb;
  /** The work under way, as assistive technology announces it. */
  readonly label?: string;
}) {
  const theme = useTheme();
  const stroke = size / 10;
  const radius = (size - stroke) / 2;
  return (
    <div
      className="vn-spinner"
      role="progressbar"
      aria-busy="true"
      aria-label={label}
      style={{ width: size, height: size }}
    >
      <svg
        className="vn-spinner__svg"
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        aria-hidden="true"
      >
        <circle
          className="vn-spinner__ring"
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={cssColor(color ?? theme.primaryColor)}
          strokeWidth={stroke}
          pathLength={100}
        />
      </svg>
    </div>
  );
}
