import "./buttons.css";
import { cssColor } from "../color";
import type { IconData } from "../icon/icon_data";
import { useTheme } from "../theme";

const ICON_SIZE = 20;

export interface CircularButtonProps {
  readonly icon: IconData;
  /** Absent: the button is disabled. */
  readonly onPressed?: () => void;
  readonly size?: number;
  /** Names the button for assistive technology, since it shows only an icon. */
  readonly label?: string;
}

/** A small filled circle with an icon in the card colour. */
export function CircularButton({ icon, onPressed, size = 40, label }: CircularButtonProps) {
  const theme = useTheme();
  const Icon = icon;
  return (
    <div className="vn-circular-button-box" style={{ width: size, height: size }}>
      <button
        type="button"
        className="vn-flat-button vn-circular-button"
        aria-label={label}
        disabled={onPressed === undefined}
        style={{ backgroundColor: cssColor(theme.hintColor) }}
        onClick={onPressed ? () => onPressed() : undefined}
      >
        <Icon size={ICON_SIZE} color={theme.cardColor} />
      </button>
    </div>
  );
}
