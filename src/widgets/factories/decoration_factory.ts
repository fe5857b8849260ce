import type { CSSProperties } from "react";
import { cssColor, StandardColors } from "../color";
import { CompanyColors, type LinearGradient } from "../company_colors";
import type { VarnelTheme } from "./theme_factory";

/** The CSS form of a two-ended linear gradient. */
export function gradientCss(gradient: LinearGradient): string {
  const direction = gradient.end === "right" ? "to right" : "to bottom";
  return `linear-gradient(${direction}, ${gradient.colors.map(cssColor).join(", ")})`;
}

const BORDER_RADIUS = 30;
const COMPANY_GRADIENT = gradientCss(CompanyColors.gradient);

/** Box decorations shared by cards, overlays and gradient strips. */
export const DecorationFactory = Object.freeze({
  /** Circular corners of radius 30 on all four corners. */
  boarderRadius: BORDER_RADIUS,

  /** A card-coloured box with rounded corners and one soft shadow. */
  shadowDecoration(theme: VarnelTheme): CSSProperties {
    return {
      backgroundColor: cssColor(theme.cardColor),
      borderRadius: BORDER_RADIUS,
      boxShadow: `1px 6px 30px 0px ${cssColor(StandardColors.black12)}`,
    };
  },

  /** A box filled with the company gradient, rounded unless told otherwise; no shadow. */
  gradientDecoration({ rounded = true }: { rounded?: boolean } = {}): CSSProperties {
    return { backgroundImage: COMPANY_GRADIENT, borderRadius: rounded ? BORDER_RADIUS : 0 };
  },
});
