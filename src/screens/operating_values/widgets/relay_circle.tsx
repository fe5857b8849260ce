/*
 * Draws a round badge of fixed width and height whose fill and ring colours come from the caller,
 * so the on or off state is decided outside and reaches this code as a colour.
 */
import { type Argb, cssColor } from "../../../widgets/color";
import { ShrinkToFitText } from "../../../widgets/text/shrink_to_fit_text";
import { textStyleCss, useTheme } from "../../../widgets/theme";

export const RELAY_CIRCLE_SIZE = 35;
/**
 * The border counts towards the size because of border-box: at the default 35, a ring of 5 on both
 * sides leaves 25 across for the label.
 */
const RING_WIDTH = 5;

export interface RelayCircleProps {
  readonly label: string;
  /**
   * Outer diameter in pixels, ring included.
   */
  readonly size?: number;
  readonly fillColor: Argb;
  readonly ringColor: Argb;
}

/** One relay: a ringed circle, filled while the relay is on, with its name inside. */
export function RelayCircle({ label, size = RELAY_CIRCLE_SIZE, fillColor, ringColor }: RelayCircleProps) {
  const theme = useTheme();
  return (
    <div
      className="vn-relay-circle"
      data-relay={label}
      style={{
        boxSizing: "border-box",
        width: size,
        height: size,
        borderRadius: "50%",
        border: `${RING_WIDTH}px solid ${cssColor(ringColor)}`,
        backgroundColor: cssColor(fillColor),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        flex: "none",
      }}
    >
      <ShrinkToFitText
        text={label}
        fontSize={14}
        minFontSize={8}
        style={{ ...textStyleCss(theme.textTheme.bodyText2), textAlign: "center" }}
      />
    </div>
  );
}
