import { OkayButtonCard } from "../buttons/okay_button_card";
import { useTheme } from "../theme";
import { GenericOverlay } from "./generic_overlay";
import { OVERLAY_BUTTON_SIDE_PADDING, OVERLAY_ICON_SIZE } from "./info_overlay";
import { OverlayIcons } from "./overlay_icons";

/** Space above and below the second button. */
const SECOND_BUTTON_VERTICAL_PADDING = 20;

const doNothing = (): void => {};

export interface WarningOverlayProps {
  readonly title: string;
  /** Absent: the card shows its title and buttons only. */
  readonly message?: string | null;
  readonly buttonText: string;
  readonly onOkay: () => void;
  readonly onClose: () => void;
  /** When given, a second button with this text sits under the first. */
  readonly secondButtonText?: string;
  /** Absent: the second button does nothing. */
  readonly onSecondButton?: () => void;
  readonly visible: boolean;
}

/** A card that warns, with one button or two. */
export function WarningOverlay({
  title,
  message,
  buttonText,
  onOkay,
  onClose,
  secondButtonText,
  onSecondButton,
  visible,
}: WarningOverlayProps) {
  const theme = useTheme();
  return (
    <GenericOverlay
      title={title}
      message={message}
      onClose={onClose}
      visible={visible}
      icon={<OverlayIcons.warning size={OVERLAY_ICON_SIZE} color={theme.textTheme.bodyText2.color} />}
      heightFactor={0.8}
      minHeight={0}
    >
      <OkayButtonCard
        text={buttonText}
        onPressed={onOkay}
        verticalPadding={0}
        horizontalPadding={OVERLAY_BUTTON_SIDE_PADDING}
      />
      {secondButtonText === undefined ? null : (
        <OkayButtonCard
          text={secondButtonText}
          onPressed={onSecondButton ?? doNothing}
          verticalPadding={SECOND_BUTTON_VERTICAL_PADDING}
          horizontalPadding={OVERLAY_BUTTON_SIDE_PADDING}
        />
      )}
    </GenericOverlay>
  );
}
