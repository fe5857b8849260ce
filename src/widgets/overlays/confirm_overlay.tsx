import { TextUnderlineButtonCard } from "../buttons/text_underline_button_card";
import { Icons } from "../icon/icons";
import { OneButtonOverlay } from "./one_button_overlay";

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
  return (
    <OneButtonOverlay
      title={title}
      message={message}
      buttonText={buttonText}
      onOkay={onOkay}
      onClose={onClose}
      visible={visible}
      messageMaxLines={messageMaxLines}
      icon={Icons.info}
    >
      <TextUnderlineButtonCard
        text={cancelText}
        onPressed={onCancel ?? doNothing}
        padding={CANCEL_LINK_PADDING}
      />
    </OneButtonOverlay>
  );
}
