import "./segmented_control.css";
import type { CSSProperties, ReactNode } from "react";
import { useCtxExt } from "../view_kit/ext_ctx";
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
  /** Shows the selection without taking taps. */
  readonly disabled?: boolean;
}

/**
 * A row of segments over numbered choices. It shows only the value it is given: a tap
 * reports the key and leaves the selection alone until the owner passes the new value.
 *
 * The chosen segment is filled with the theme's primary colour and its text is in the colour
 * meant for it; the others are the page's background with body text, so which one is chosen
 * reads at a glance and every label keeps a contrast well above 4.5:1.
 */
export function SegmentedControl({
  children,
  onValueChanged,
  value,
  disabled = false,
}: SegmentedControlProps) {
  const theme = useTheme();
  const ctx = useCtxExt();
  const selected = selectedSegmentKey(value);
  const border = cssColor(theme.primaryColor);
  const chosenFill = cssColor(theme.primaryColor);
  const chosenText = cssColor(theme.colorScheme.onPrimary);
  const otherFill = cssColor(theme.backgroundColor);
  const otherText = cssColor(theme.textTheme.bodyText2.color);
  return (
    <fieldset
      className="vn-segmented-control"
      disabled={disabled}
      style={{ width: ctx.width, "--vn-pressed-color": cssColor(theme.hintColor) } as CSSProperties}
    >
      {Array.from(children, ([key, view]) => {
        const isSelected = key === selected;
        return (
          <button
            key={key}
            type="button"
            aria-pressed={isSelected}
            disabled={disabled}
            data-key={key}
            className="vn-segmented-control__segment"
            style={
              {
                borderColor: border,
                "--vn-segment-color": isSelected ? chosenFill : otherFill,
                color: isSelected ? chosenText : otherText,
                fontWeight: isSelected ? 700 : 400,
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
