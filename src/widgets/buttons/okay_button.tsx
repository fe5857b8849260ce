import "./buttons.css";
import type { CSSProperties, ReactNode } from "react";
import { type Argb, cssColor, readableTextOn, StandardColors, withAlpha } from "../color";
import { DecorationFactory } from "../factories/decoration_factory";
import { ShrinkToFitText } from "../text/shrink_to_fit_text";
import { textStyleCss, useTheme } from "../theme";

/** Opacity of the button's colour while it is pressed. */
const PRESS_OPACITY = 0.3;

export interface OkayButtonProps {
  readonly text: string;
  readonly onPressed: () => void;
  /** Its 30 % tint shows while the button is pressed; the theme's primary colour when absent. */
  readonly color?: Argb;
  /** Shown before the label, followed by one space. */
  readonly icon?: ReactNode;
  /** The bar's colour in place of the company gradient; the label is then black or white, whichever reads better. */
  readonly fill?: Argb;
}

/** The app's main action button: a gradient bar with a white one-line label. */
export function OkayButton({ text, onPressed, color, icon, fill }: OkayButtonProps) {
  const theme = useTheme();
  const pressColor = withAlpha(color ?? theme.primaryColor, PRESS_OPACITY * 255);
  const buttonStyle = { "--vn-press-color": cssColor(pressColor) } as CSSProperties;
  const labelStyle: CSSProperties = {
    ...textStyleCss(theme.textTheme.button),
    color: cssColor(fill === undefined ? StandardColors.white : readableTextOn(fill)),
  };
  const barStyle: CSSProperties =
    fill === undefined
      ? DecorationFactory.gradientDecoration()
      : {
          ...DecorationFactory.gradientDecoration(),
          backgroundImage: "none",
          backgroundColor: cssColor(fill),
        };
  return (
    <div className="vn-okay-button" style={barStyle}>
      <button
        type="button"
        className="vn-flat-button vn-okay-button__button"
        style={buttonStyle}
        data-press-color={cssColor(pressColor)}
        onClick={() => onPressed()}
      >
        <span className="vn-okay-button__row">
          {icon ?? <span className="vn-zero-box" />}
          {icon ? <span className="vn-okay-button__space"> </span> : null}
          <ShrinkToFitText text={text} fontSize={theme.textTheme.button.fontSize} style={labelStyle} />
        </span>
      </button>
    </div>
  );
}
