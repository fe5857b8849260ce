import type { Argb } from "./color";

/** A colour swatch by shade. */
export type Swatch = Readonly<Record<300 | 400 | 500, Argb>>;

/** A left-to-right linear gradient. */
export interface LinearGradient {
  readonly begin: "left" | "top";
  readonly end: "right" | "bottom";
  readonly colors: readonly Argb[];
}

const charcoal: Swatch = Object.freeze({ 300: 0xff404040, 400: 0xff323232, 500: 0xff242424 });
const slate: Swatch = Object.freeze({ 300: 0xffeff1f1, 400: 0xffaab3b8, 500: 0xff728089 });
const coral: Swatch = Object.freeze({ 300: 0xfffef7f5, 400: 0xfffce8e3, 500: 0xffdd7975 });

/** The maker's colours and the gradient of app bars, title bars and the shortcut bar. */
export const CompanyColors = Object.freeze({
  charcoal,
  slate,
  coral,
  gradient: Object.freeze({
    begin: "left",
    end: "right",
    colors: Object.freeze([charcoal[500], slate[500]]),
  }) as LinearGradient,
});
