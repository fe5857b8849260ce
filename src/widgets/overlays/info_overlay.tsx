import { Icons } from "../icon/icons";
import { OneButtonOverlay } from "./one_button_overlay";

export interface InfoOverlayProps {
  readonly title: string;
  readonly message: string;
  readonly buttonText: string;
  readonly onOkay: () => void;
  readonly onClose: () => void;
  readonly visible: boolean;
}

/** A card that tells something, with one button. */
export function InfoOverlay(props: InfoOverlayProps) {
  return <OneButtonOverlay {...props} icon={Icons.info} />;
}
