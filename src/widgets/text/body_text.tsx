import type { CSSProperties } from "react";
import { useCtxExt } from "../../view_kit/ext_ctx";
import { textStyleCss, useTheme } from "../theme";

/** The narrowest text column that the side margins leave on small screens. */
const TEXT_COLUMN_WIDTH = 240;

/**
 * The side margin of a paragraph: half of what the screen has beyond the text column, at
 * most `maxSidePadding`, and never below zero on screens narrower than the column.
 */
export function bodyTextSideMargin(screenWidth: number, maxSidePadding: number): number {
  const margin = (screenWidth - TEXT_COLUMN_WIDTH) / 2;
  return Math.max(0, Math.min(margin, maxSidePadding));
}

export interface BodyTextProps {
  readonly text: string;
  /** Also places the paragraph: centred for "center", at the centre-left otherwise. */
  readonly textAlign?: CSSProperties["textAlign"];
  readonly maxSidePadding?: number;
}

/** A paragraph in the body text style with side margins that follow the screen width. */
export function BodyText({ text, textAlign = "left", maxSidePadding = 40 }: BodyTextProps) {
  const theme = useTheme();
  const ctx = useCtxExt();
  const margin = bodyTextSideMargin(ctx.width, maxSidePadding);
  const centred = textAlign === "center";
  return (
    <div
      className="vn-body-text"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: centred ? "center" : "flex-start",
        marginLeft: margin,
        marginRight: margin,
      }}
    >
      <p style={{ ...textStyleCss(theme.textTheme.bodyText2), textAlign, margin: 0 }}>{text}</p>
    </div>
  );
}
