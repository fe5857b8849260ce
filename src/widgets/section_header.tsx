/*
 * Draws two levels of heading, each sized from the width that `useCtxExt` reports and coloured
 * with the theme's secondary colour. Both hand their title to `ShrinkToFitText`, with the font
 * size as a prop of its own beside the text style. The h2 and h3 tags give assistive technology
 * the outline, while the inline styles replace the browser's default heading margins and bold
 * weight.
 */
import type { CSSProperties } from "react";
import { useCtxExt } from "../view_kit/ext_ctx";
import { cssColor } from "./color";
import { CompanyColors } from "./company_colors";
import { ShrinkToFitText } from "./text/shrink_to_fit_text";
import { fontFamilyCss, useTheme } from "./theme";

const SUB_SECTION_FONT_SIZE = 14;

/** A full-width pale strip naming the section below it. */
export function SectionHeader({ title }: { readonly title: string }) {
  const theme = useTheme();
  const ctx = useCtxExt();
  const body = theme.textTheme.bodyText2;
  const textStyle: CSSProperties = {
    fontFamily: fontFamilyCss(body.fontFamily),
    color: cssColor(theme.colorScheme.secondary),
    textAlign: "left",
  };
  // With border-box the padding of 10 lies inside `ctx.width`, so the strip does not grow past the
  // width it is given.
  return (
    <h2
      className="vn-section-header"
      style={{
        margin: 0,
        fontWeight: "normal",
        boxSizing: "border-box",
        width: ctx.width,
        maxWidth: "100%",
        padding: 10,
        backgroundColor: cssColor(CompanyColors.slate[300]),
      }}
    >
      <ShrinkToFitText text={title} fontSize={body.fontSize} style={textStyle} />
    </h2>
  );
}

/** A small centred heading inside a section. */
export function SubSectionHeader({ title }: { readonly title: string }) {
  const theme = useTheme();
  const ctx = useCtxExt();
  const textStyle: CSSProperties = {
    fontFamily: fontFamilyCss(theme.textTheme.bodyText2.fontFamily),
    color: cssColor(theme.colorScheme.secondary),
    textAlign: "center",
  };
  // In a parent as wide as the context, the auto margins split the 20 taken off: a width of 360
  // gives 340 with 10 free on each side. Below 20 the width stops at 0, because CSS ignores a
  // negative width.
  return (
    <h3
      className="vn-sub-section-header"
      style={{
        margin: "0 auto",
        fontWeight: "normal",
        boxSizing: "border-box",
        width: Math.max(0, ctx.width - 20),
        maxWidth: "100%",
        padding: 5,
      }}
    >
      <ShrinkToFitText text={title} fontSize={SUB_SECTION_FONT_SIZE} style={textStyle} />
    </h3>
  );
}
