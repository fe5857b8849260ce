import "./buttons.css";
import { textStyleCss, useTheme } from "../theme";

/** The strip's height without its padding. */
const BASE_HEIGHT = 20;

export interface TextUnderlineButtonCardProps {
  readonly text: string;
  readonly onPressed: () => void;
  /** The strip is 20 + 2 x `padding` high. */
  readonly padding: number;
}

/** A secondary action: underlined link text on a transparent strip. */
export function TextUnderlineButtonCard({ text, onPressed, padding }: TextUnderlineButtonCardProps) {
  const theme = useTheme();
  return (
    <div className="vn-text-underline-card" style={{ height: BASE_HEIGHT + 2 * padding }}>
      <button
        type="button"
        className="vn-flat-button vn-text-underline-card__button"
        onClick={() => onPressed()}
      >
        <span style={textStyleCss(theme.textTheme.bodyText1)}>{text}</span>
      </button>
    </div>
  );
}
