import type { ReactNode } from "react";
import { OkayButtonCard } from "../buttons/okay_button_card";
import type { IconProps } from "../icon/icon_data";
import { useTheme } from "../theme";
import { GenericOverlay } from "./generic_overlay";

/** Side space of the overlay cards' main button. */
export const OVERLAY_BUTTON_SIDE_PADDING = 30;
/** Size of the overlay cards' head icon. */
export const OVERLAY_ICON_SIZE = 100;

export interface OneButtonOverlayProps {
  readonly title: string;
  readonly message?: string | null;
  readonly buttonText: string;
  readonly onOkay: () => void;
  readonly onClose: () => void;
  readonly visible: boolean;
  /** When given, the message is kept to that many lines. */
  readonly messageMaxLines?: number;
  /** The head icon, drawn in the body text's colour. */
  readonly icon: (props: IconProps) => ReactNode;
  /** Placed under the main button (a second button, a cancel link). */
  readonly children?: ReactNode;
}

/** The card of the info, warning and confirm overlays: a head icon, the text and a main button. */
export function OneButtonOverlay({
  title,
  message,
  buttonText,
  onOkay,
  onClose,
  visible,
  messageMaxLines,
  icon: Icon,
  children,
}: OneButtonOverlayProps) {
  const theme = useTheme();
  return (
    <GenericOverlay
      title={title}
      message={message}
      onClose={onClose}
      visible={visible}
      icon={<Icon size={OVERLAY_ICON_SIZE} color={theme.textTheme.bodyText2.color} />}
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
      {children}
    </GenericOverlay>
  );
}
