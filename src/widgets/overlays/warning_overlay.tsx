import { OkayButtonCard } from "../buttons/okay_button_card";
import { OneButtonOverlay, OVERLAY_BUTTON_SIDE_PADDING } from "./one_button_overlay";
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
  return (
    <OneButtonOverlay
      title={title}
      message={message}
      buttonText={buttonText}
      onOkay={onOkay}
      onClose={onClose}
      visible={visible}
      icon={OverlayIcons.warning}
    >
      {secondButtonText === undefined ? null : (
        <OkayButtonCard
          text={secondButtonText}
          onPressed={onSecondButton ?? doNothing}
          verticalPadding={SECOND_BUTTON_VERTICAL_PADDING}
          horizontalPadding={OVERLAY_BUTTON_SIDE_PADDING}
        />
      )}
    </OneButtonOverlay>
  );
}
