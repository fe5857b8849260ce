import "./buttons.css";
import "./circle_icon_button.css";
import { cssColor, StandardColors } from "../color";
import type { IconData } from "../icon/icon_data";

const ICON_SIZE = 20;
const CAPTION_SIZE = 12;

export interface CircleIconButtonProps {
  readonly icon: IconData;
  /** The caption under the circle. */
  readonly text: string;
  readonly onPressed: () => void;
}

/** A grey round button with a white icon and its white caption below; a tap on either acts. */
export function CircleIconButton({ icon, text, onPressed }: CircleIconButtonProps) {
  const Icon = icon;
  const white = cssColor(StandardColors.white);
  return (
    <div className="vn-circle-icon-button" data-testid={`circle-icon-button-${text}`}>
      <button
        type="button"
        className="vn-flat-button vn-circle-icon-button__circle"
        aria-label={text}
        style={{ backgroundColor: cssColor(StandardColors.grey) }}
        onClick={() => onPressed()}
      >
        <Icon size={ICON_SIZE} color={StandardColors.white} />
      </button>
      {/* The caption acts too, but the circle alone names the button for assistive technology. */}
      <button
        type="button"
        className="vn-flat-button vn-circle-icon-button__caption"
        tabIndex={-1}
        aria-hidden="true"
        style={{ color: white, fontSize: CAPTION_SIZE }}
        onClick={() => onPressed()}
      >
        {text}
      </button>
    </div>
  );
}
