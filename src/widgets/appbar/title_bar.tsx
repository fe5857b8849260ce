/*
 * Renders a strip of fixed height whose text style and colour come from the theme's button style.
 */
import { cssColor } from "../color";
import { DecorationFactory } from "../factories/decoration_factory";
import { ShrinkToFitText } from "../text/shrink_to_fit_text";
import { textStyleCss, useTheme } from "../theme";

export const TITLE_BAR_HEIGHT = 40;

/** A gradient strip with a centred one-line title that shrinks to fit. */
export function TitleBar({ title }: { readonly title: string }) {
  const theme = useTheme();
  // In both style objects below, the entries after the spread win, so height and color hold
  // whatever the spread helpers return.
  const style = theme.textTheme.button;
  return (
    <div
      className="vn-title-bar"
      style={{ ...DecorationFactory.gradientDecoration({ rounded: false }), height: TITLE_BAR_HEIGHT }}
    >
      <ShrinkToFitText
        className="vn-title-bar__text"
        text={title}
        fontSize={style.fontSize}
        style={{ ...textStyleCss(style), color: cssColor(style.color), textAlign: "center" }}
      />
    </div>
  );
}
