import { type CSSProperties, createContext, useContext } from "react";
import { cssColor } from "./color";
import { type TextStyle, ThemeFactory, type VarnelTheme } from "./factories/theme_factory";

/** The platform's default font, for text styles that name none. */
export const PLATFORM_FONT =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

/** The theme that the app root hands down; views outside the root see the same light theme. */
export const ThemeContext = createContext<VarnelTheme>(ThemeFactory.getTheme());

export function useTheme(): VarnelTheme {
  return useContext(ThemeContext);
}

export function fontFamilyCss(family: string | undefined): string {
  return family ? `"${family}", ${PLATFORM_FONT}` : PLATFORM_FONT;
}

/**
 * A text style as CSS for text that may stand straight on the blue waves of the app's
 * background: there it is drawn white (the background says so), elsewhere in its own colour.
 */
export function onBackgroundTextCss(style: TextStyle): CSSProperties {
  return { ...textStyleCss(style), color: `var(--vn-text-on-background, ${cssColor(style.color)})` };
}

/** A text style as CSS, sizes in logical pixels. */
export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    fontSize: style.fontSize,
    color: cssColor(style.color),
    fontFamily: fontFamilyCss(style.fontFamily),
    ...(style.fontWeight === undefined ? {} : { fontWeight: style.fontWeight }),
    ...(style.underline ? { textDecoration: "underline" } : {}),
  };
}
