import "../buttons/buttons.css";
import "./cards.css";
import type { CSSProperties, ReactNode } from "react";
import { useCtxExt } from "../../view_kit/ext_ctx";
import { cssColor } from "../color";
import { ShrinkToFitText } from "../text/shrink_to_fit_text";
import { textStyleCss, useTheme } from "../theme";

/** The box at the right of the icon card rows: 70 pixels wide, content centred. */
export const TRAILING_BOX_STYLE: CSSProperties = Object.freeze({ width: 70, flex: "none" });

/** One line, cut with an ellipsis when too long. */
const ELLIPSIS_STYLE: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/** Gap between title and subtitle, as a share of the screen height. */
const SUBTITLE_GAP_SHARE = 0.004;

export interface GenericDetailCardProps {
  readonly title: string;
  readonly trailing: ReactNode;
  readonly subtitle?: string;
  readonly leading?: ReactNode;
  /** Absent: the row is inert. */
  readonly onPressed?: () => void;
  readonly titleMaxLines?: number;
  /** Cut a too long subtitle at its start rather than its end (an address, whose end tells it apart). */
  readonly subtitleKeepsEnd?: boolean;
  /**
   * When given, the whole row is one switch in this state, named by its title; the trailing
   * view then only draws it (no control may sit inside the row's button).
   */
  readonly checked?: boolean;
}

/** The full-width card row that the other card rows are built on. */
export function GenericDetailCard({
  title,
  trailing,
  subtitle,
  leading,
  onPressed,
  titleMaxLines = 1,
  subtitleKeepsEnd = false,
  checked,
}: GenericDetailCardProps) {
  const theme = useTheme();
  const ctx = useCtxExt();
  const secondary = cssColor(theme.colorScheme.secondary);
  const titleStyle: CSSProperties = {
    ...textStyleCss(theme.textTheme.subtitle2),
    color: secondary,
    textAlign: "left",
  };
  const subtitleStyle: CSSProperties = {
    ...textStyleCss(theme.textTheme.bodyText2),
    color: secondary,
    textAlign: "left",
    ...ELLIPSIS_STYLE,
  };
  const row = (
    <span className="vn-detail-card__row">
      <span className="vn-detail-card__gap" />
      {leading === undefined ? null : <span className="vn-detail-card__leading">{leading}</span>}
      <span className="vn-detail-card__text">
        {titleMaxLines <= 1 ? (
          <ShrinkToFitText
            className="vn-detail-card__title"
            text={title}
            fontSize={theme.textTheme.subtitle2.fontSize}
            style={titleStyle}
          />
        ) : (
          <span
            className="vn-detail-card__title vn-detail-card__title-lines"
            style={{ ...titleStyle, WebkitLineClamp: titleMaxLines }}
          >
            {title}
          </span>
        )}
        {subtitle === undefined ? null : (
          <>
            <span style={{ height: ctx.height * SUBTITLE_GAP_SHARE, flex: "none" }} />
            {subtitleKeepsEnd ? (
              <span
                className="vn-detail-card__subtitle vn-detail-card__subtitle--keeps-end"
                style={subtitleStyle}
                title={subtitle}
              >
                {/* Isolated, so that the address reads left to right inside the right-to-left cut. */}
                <bdi dir="ltr">{subtitle}</bdi>
              </span>
            ) : (
              <span className="vn-detail-card__subtitle" style={subtitleStyle}>
                {subtitle}
              </span>
            )}
          </>
        )}
      </span>
      {trailing}
    </span>
  );
  return (
    <div
      className="vn-detail-card"
      data-testid="detail-card"
      style={{ width: ctx.width, backgroundColor: cssColor(theme.cardColor) }}
    >
      {onPressed === undefined ? (
        // A row without an action is read-only text, not a disabled control.
        <div className="vn-detail-card__button vn-detail-card__static">{row}</div>
      ) : (
        <button
          type="button"
          className="vn-flat-button vn-detail-card__button"
          {...(checked === undefined ? {} : { role: "switch", "aria-checked": checked })}
          onClick={() => onPressed()}
        >
          {row}
        </button>
      )}
    </div>
  );
}
