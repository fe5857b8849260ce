import { OkayButtonCard } from "../buttons/okay_button_card";
import { TextUnderlineButtonCard } from "../buttons/text_underline_button_card";
import { Icons } from "../icon/icons";
import { useTheme } from "../theme";
import { GenericOverlay } from "./generic_overlay";
import { OVERLAY_BUTTON_SIDE_PADDING, OVERLAY_ICON_SIZE } from "./info_overlay";

/** The cancel link's strip is 20 + 2 x this high. */
const CANCEL_LINK_PADDING = 20;

const doNothing = (): void => {};

export interface ConfirmOverlayProps {
  readonly title: string;
  readonly message: string;
  readonly buttonText: string;
  readonly cancelText: string;
  readonly onOkay: () => void;
  readonly onClose: () => void;
  /** Absent: the cancel link does nothing. */
  readonly onCancel?: () => void;
  readonly visible: boolean;
  /** When given, the message is kept to that many lines. */
  readonly messageMaxLines?: number;
}

/** A card that asks the user to confirm: a button, and under it a cancel link. */
export function ConfirmOverlay({
  title,
  message,
  buttonText,
  cancelText,
  onOkay,
  onClose,
  onCancel,
  visible,
  messageMaxLines,
}: ConfirmOverlayProps) {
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
      messageMaxLines={messageMaxLines}
    >
      <OkayButtonCard
        text={buttonText}
        onPressed={onOkay}
        verticalPadding={0}
        horizontalPadding={OVERLAY_BUTTON_SIDE_PADDING}
      />
      <TextUnderlineButtonCard
        text={cancelText}
        onPressed={onCancel ?? doNothing}
        padding={CANCEL_LINK_PADDING}
      />
    </GenericOverlay>
  );
}
