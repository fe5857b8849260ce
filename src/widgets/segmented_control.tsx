import "./segmented_control.css";
import type { CSSProperties, ReactNode } from "react";
import { useCtxExt } from "../util/mixin/ext_ctx";
import { cssColor } from "./color";
import { useTheme } from "./theme";

/** The segment shown as selected: key 0 stands in for "none chosen" (-1). */
export function selectedSegmentKey(value: number): number {
  return value === -1 ? 0 : value;
}

export interface SegmentedControlProps {
  /**
   * One segment per entry, in the map's order; given as the element's children:
   * `<SegmentedControl value={v} onValueChanged={f}>{mapToTextMap(table)}</SegmentedControl>`.
   */
  readonly children: ReadonlyMap<number, ReactNode>;
  /** Runs with the tapped segment's key; the owner stores it and rebuilds. */
  readonly onValueChanged: (key: number) => void;
  /** Key of the segment shown as selected; -1 shows key 0. */
  readonly value: number;
}

/**
 * A row of segments over numbered choices. It shows only the value it is given: a tap
 * reports the key and leaves the selection alone until the owner passes the new value.
 */
export function SegmentedControl({ children, onValueChanged, value }: SegmentedControlProps) {
  const theme = useTheme();
  const ctx = useCtxExt();
  const selected = selectedSegmentKey(value);
  const hint = cssColor(theme.hintColor);
  const background = cssColor(theme.backgroundColor);
  return (
    <fieldset
      className="vn-segmented-control"
      style={{ width: ctx.width, "--vn-pressed-color": background } as CSSProperties}
    >
      {Array.from(children, ([key, view]) => {
        const isSelected = key === selected;
        return (
          <button
            key={key}
            type="button"
            aria-pressed={isSelected}
            data-key={key}
            className="vn-segmented-control__segment"
            style={
              {
                borderColor: hint,
                "--vn-segment-color": isSelected ? background : hint,
                color: isSelected ? hint : background,
              } as CSSProperties
            }
            onClick={() => onValueChanged(key)}
          >
            {view}
          </button>
        );
      })}
    </fieldset>
  );
}
