import { OverlayDisplayState } from "../../state/overlay_display_state";
import { useProvide } from "../../view_kit/propagation";
import { WarningOverlay } from "./warning_overlay";

export interface ErrorOverlayProps {
  /** Absent: the card shows its title and button only. */
  readonly message?: string | null;
  readonly title: string;
}

/** Tells of a failure. */
export function ErrorOverlay({ message, title }: ErrorOverlayProps) {
  const overlays = useProvide(OverlayDisplayState);
  // The button and the close icon share this, so both merely dismiss the card.
  const hide = () => overlays.hide(ErrorOverlay);
  return (
    <WarningOverlay
      title={title}
      message={message}
      buttonText="Okay"
      onOkay={hide}
      onClose={hide}
      visible={overlays.call(ErrorOverlay)}
    />
  );
}
