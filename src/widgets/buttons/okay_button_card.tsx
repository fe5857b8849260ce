import { cssColor } from "../color";
import { useTheme } from "../theme";
import { OkayButton } from "./okay_button";

export interface OkayButtonCardProps {
  readonly text: string;
  readonly onPressed: () => void;
  /** Space above and below the button. */
  readonly verticalPadding: number;
  /** Space left and right of the button. */
  readonly horizontalPadding: number;
}

/** An `OkayButton` on a strip in the card colour. */
export function OkayButtonCard({ text, onPressed, verticalPadding, horizontalPadding }: OkayButtonCardProps) {
  const theme = useTheme();
  return (
    <div
      className="vn-okay-button-card"
      style={{
        backgroundColor: cssColor(theme.cardColor),
        padding: `${verticalPadding}px ${horizontalPadding}px`,
      }}
    >
      <OkayButton text={text} onPressed={onPressed} />
    </div>
  );
}
