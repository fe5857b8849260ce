import { OkayButtonCard } from "../buttons/okay_button_card";
import { Icons } from "../icon/icons";
import { useTheme } from "../theme";
import { GenericOverlay } from "./generic_overlay";

/** Side space of the overlay cards' main button. */
export const OVERLAY_BUTTON_SIDE_PADDING = 30;
/** Size of the overlay cards' head icon. */
export const OVERLAY_ICON_SIZE = 100;

export interface InfoOverlayProps {
  readonly title: string;
  readonly message: string;
  readonly buttonText: string;
  readonly onOkay: () => void;
  readonly onClose: () => void;
  readonly visible: boolean;
}

/** A card that tells something, with one button. */
export function InfoOverlay({ title, message, buttonText, onOkay, onClose, visible }: InfoOverlayProps) {
  const theme = useTheme();
  return (
    <GenericOverlay
      title={title}
      message={message}
      onClose={onClose}
      visible={visible}
      icon={<Icons.info size={OVERLAY_ICON_SIZE} color={theme.textTheme.bodyText2.color} />}
      heightFactor={0.8}
      minHeight={0}
    >
      <OkayButtonCard
        text={buttonText}
        onPressed={onOkay}
        verticalPadding={0}
        horizontalPadding={OVERLAY_BUTTON_SIDE_PADDING}
      />
    </GenericOverlay>
  );
}
