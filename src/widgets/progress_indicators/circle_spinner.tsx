import "./circle_spinner.css";
import { type Argb, cssColor } from "../color";
import { DEFAULT_BUSY_NAME } from "./busy_name";

const DOTS = 12;
/** Dot diameter as a share of the spinner's size. */
const DOT_SHARE = 0.15;

/** A busy indicator: twelve dots on a circle that swell one after the other. */
export function CircleSpinner({
  size,
  color,
  durationMs,
  label = DEFAULT_BUSY_NAME,
}: {
  readonly size: number;
  readonly color: Argb;
  readonly durationMs: number;
  /** The work under way, as assistive technology announces it. */
  readonly label?: string;
}) {
  const dot = size * DOT_SHARE;
  return (
    <div
      className="vn-circle-spinner"
      role="progressbar"
      aria-busy="true"
      aria-label={label}
      style={{ width: size, height: size }}
    >
      {Array.from({ length: DOTS }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots never move
          key={i}
          className="vn-circle-spinner__arm"
          style={{ transform: `rotate(${(360 / DOTS) * i}deg)` }}
        >
          <span
            className="vn-circle-spinner__dot"
            style={{
              width: dot,
              height: dot,
              backgroundColor: cssColor(color),
              animationDuration: `${durationMs}ms`,
              animationDelay: `${((i / DOTS) * durationMs - durationMs) / 1000}s`,
            }}
          />
        </span>
      ))}
    </div>
  );
}
