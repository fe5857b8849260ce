import "./map_slider.css";
import { type CSSProperties, useState } from "react";
import { useCtxExt } from "../view_kit/ext_ctx";
import { cssColor, StandardColors, withAlpha } from "./color";
import { useTheme } from "./theme";

const HALO_ALPHA = 32;

/** Where the thumb stands on a slider with stops 1..`stops`; inside the range even for a stray value. */
export function sliderPosition(value: number, stops: number): number {
  if (!Number.isFinite(value)) return 1;
  return Math.min(Math.max(value, 1), Math.max(stops, 1));
}

/** The label over the thumb: the text of the entry whose key is the value cut to an integer. */
export function sliderLabel(options: ReadonlyMap<number, string>, value: number): string {
  return options.get(Math.trunc(value)) ?? "";
}

export interface MapSliderProps {
  /** The labels, keyed 1..n. */
  readonly options: ReadonlyMap<number, string>;
  /** Runs with each new whole position the thumb moves to; the owner stores it and rebuilds. */
  readonly onChanged: (position: number) => void;
  /** The position shown, 1..n. */
  readonly value: number;
  /** The slider's accessible name, for a slider whose caption is not its label element. */
  readonly label?: string;
}

/**
 * A slider that stops only on the whole positions 1..n of a map of labels and shows the
 * position it is given. With fewer than two entries there is nothing to choose, and the
 * slider is shown disabled at its start.
 */
export function MapSlider({ options, onChanged, value, label: name }: MapSliderProps) {
  const theme = useTheme();
  const ctx = useCtxExt();
  const [dragging, setDragging] = useState(false);
  const stops = options.size;
  const usable = stops >= 2;
  const position = sliderPosition(value, stops);
  const fraction = usable ? (position - 1) / (stops - 1) : 0;
  const label = sliderLabel(options, value);
  const active = cssColor(theme.primaryColorDark);
  const inactive = cssColor(theme.primaryColorLight);
  const primary = cssColor(theme.primaryColor);

  const style = {
    width: ctx.width,
    "--vn-fill": `${fraction * 100}%`,
    "--vn-active-color": active,
    "--vn-inactive-color": inactive,
    "--vn-thumb-color": primary,
    "--vn-halo-color": cssColor(withAlpha(StandardColors.red, HALO_ALPHA)),
  } as CSSProperties;
  const stopDragging = () => setDragging(false);

  return (
    <div className="vn-map-slider" style={style}>
      <div className="vn-map-slider__track-area">
        <span className="vn-map-slider__track" />
        {usable
          ? Array.from({ length: stops }, (_, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: one tick per stop, in order
                key={i}
                className="vn-map-slider__tick"
                style={{
                  left: `${(i / (stops - 1)) * 100}%`,
                  // Ticks take the colour of the track part they sit on: dark below the thumb, light beyond.
                  backgroundColor: i + 1 <= position ? active : inactive,
                }}
              />
            ))
          : null}
        {dragging && usable ? (
          <output
            className="vn-map-slider__label"
            style={{
              left: `${fraction * 100}%`,
              backgroundColor: primary,
              color: cssColor(StandardColors.white),
            }}
          >
            {label}
          </output>
        ) : null}
        <input
          className="vn-map-slider__input"
          type="range"
          min={1}
          max={Math.max(stops, 1)}
          step={1}
          value={position}
          disabled={!usable}
          aria-label={name}
          aria-valuetext={label}
          onChange={(event) => {
            if (usable) onChanged(Math.trunc(Number(event.currentTarget.value)));
          }}
          onPointerDown={() => setDragging(true)}
          onPointerUp={stopDragging}
          onPointerCancel={stopDragging}
          onBlur={stopDragging}
        />
      </div>
    </div>
  );
}
