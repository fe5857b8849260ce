import "./buttons.css";
import { type Argb, StandardColors } from "../color";
import { CircleSpinner } from "../progress_indicators/circle_spinner";
import { ShrinkToFitText } from "../text/shrink_to_fit_text";
import { fontFamilyCss, useTheme } from "../theme";
import { GenericOutlinedOkayButtonCard } from "./generic_outlined_okay_button_card";
import { OkayButton } from "./okay_button";

export const LOADING_SPINNER_SIZE = 50;
export const LOADING_SPINNER_CYCLE_MS = 800;
const LOADING_LABEL_MIN_FONT_SIZE = 15;

export interface LoadingOutlinedOkayButtonCardProps {
  readonly text: string;
  /** Shown beside the busy indicator while loading. */
  readonly loadingText: string;
  /** Busy only when exactly true; absent counts as not busy. */
  readonly isLoading: boolean | null | undefined;
  readonly onPressed: () => void;
  /** Handed to the `OkayButton`; black when absent. */
  readonly color?: Argb;
  /** Handed to the `OkayButton`: its bar's colour in place of the gradient. */
  readonly fill?: Argb;
}

/** An action button that turns into a disabled busy label while its action runs. */
export function LoadingOutlinedOkayButtonCard({
  text,
  loadingText,
  isLoading,
  onPressed,
  color,
  fill,
}: LoadingOutlinedOkayButtonCardProps) {
  const theme = useTheme();
  if (isLoading === true) {
    return (
      <GenericOutlinedOkayButtonCard
        child={
          <span className="vn-loading-card__busy-row">
            <CircleSpinner
              size={LOADING_SPINNER_SIZE}
              color={StandardColors.blue}
              durationMs={LOADING_SPINNER_CYCLE_MS}
              label={loadingText}
            />
            <span className="vn-loading-card__busy-label">
              <ShrinkToFitText
                text={loadingText}
                fontSize={Math.max(theme.textTheme.button.fontSize, LOADING_LABEL_MIN_FONT_SIZE)}
                minFontSize={LOADING_LABEL_MIN_FONT_SIZE}
                style={{ fontFamily: fontFamilyCss(theme.textTheme.button.fontFamily) }}
              />
            </span>
          </span>
        }
      />
    );
  }
  return (
    <div className="vn-loading-card__button">
      <OkayButton text={text} onPressed={onPressed} color={color ?? StandardColors.black} fill={fill} />
    </div>
  );
}
