/*
 * Draws the home screen's two image buttons: the left one takes its image and handler from the
 * caller, the right one opens the coming-soon notice through the surrounding view's overlay state.
 */
import type { ReactNode } from "react";
import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { useProvideOptional } from "../../../view_kit/propagation";
import { assetUrl } from "../../../widgets/assets";
import { showFeatureComingSoon } from "../../../widgets/lazy_overlays";
import { ImageButton } from "../../instructions/widgets/image_button";

export const INFO_ICON_ASSET = "assets/images/info_icon.png";
const BUTTON_HEIGHT = 60;

export interface BottomButtonBarProps {
  readonly toggleImage: ReactNode;
  readonly onToggle: () => void;
}

/** The home screen's bottom bar: the mode toggle on the left, information on the right. */
export function BottomButtonBar({ toggleImage, onToggle }: BottomButtonBarProps) {
  // The state is only passed on when the information button is tapped and nothing drawn depends on
  // it, so the bar need not follow its changes.
  const overlays = useProvideOptional(OverlayDisplayState, { listen: false });
  // Without an overlay state the whole bar is left out, the mode toggle included.
  if (!overlays) return null;
  const showInformation = () => showFeatureComingSoon(overlays, "Information");
  return (
    <div className="vn-home-bottom-bar">
      <div className="vn-home-bottom-bar__slot">
        <ImageButton image={toggleImage} onPressed={onToggle} height={BUTTON_HEIGHT} label="Switch mode" />
      </div>
      <div className="vn-home-bottom-bar__slot">
        <ImageButton
          image={<img src={assetUrl(INFO_ICON_ASSET)} alt="" />}
          onPressed={showInformation}
          height={BUTTON_HEIGHT}
          label="Information"
        />
      </div>
    </div>
  );
}
