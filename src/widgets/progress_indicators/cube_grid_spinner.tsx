import "./cube_grid_spinner.css";
import type { CSSProperties } from "react";
import { type Argb, cssColor } from "../color";
import { DEFAULT_BUSY_NAME } from "./busy_name";

/** Start delay of each cell as a fraction of the cycle, so that the scaling runs diagonally. */
const CELL_DELAYS = [0.2, 0.3, 0.4, 0.1, 0.2, 0.3, 0, 0.1, 0.2];

/** A busy indicator: a 3 x 3 grid of square cells that shrink and grow in a diagonal wave. */
export function CubeGridSpinner({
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
  return (
    <div
      className="vn-cube-grid"
      role="progressbar"
      aria-busy="true"
      aria-label={label}
      style={{ width: size, height: size }}
    >
      {CELL_DELAYS.map((delay, i) => {
        const style: CSSProperties = {
          backgroundColor: cssColor(color),
          animationDuration: `${durationMs}ms`,
          animationDelay: `${(delay * durationMs) / 1000}s`,
        };
        // biome-ignore lint/suspicious/noArrayIndexKey: the grid's cells never move
        return <span key={i} className="vn-cube-grid__cell" style={style} />;
      })}
    </div>
  );
}
