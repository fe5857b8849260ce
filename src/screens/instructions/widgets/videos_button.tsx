/*
 * Draws the video picture as a button and chooses at the press between opening an address, showing
 * a chooser and showing a notice. The choice rests on how many documents of the kind "Video" the
 * provided list holds, and unlike the documents button it has no fallback by device type.
 */
import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { Provided } from "../../../state/provided_values";
import { useCtxExt } from "../../../view_kit/ext_ctx";
import { useProvide } from "../../../view_kit/propagation";
import { assetUrl } from "../../../widgets/assets";
import {
  ChooseFromMultipleOverlay,
  documentsOfKind,
} from "../../../widgets/overlays/choose_from_multiple_overlay";
import { FeatureComingSoonOverlay } from "../../../widgets/overlays/feature_coming_soon_overlay";
import { useUrlLauncher } from "../../../widgets/url_launcher_context";
import { openDocumentAddress } from "../../documentation/cloud_documents";
import { ImageButton } from "./image_button";

export const VIDEO_ICON_ASSET = "assets/images/instruction_video_icon.png";
export const VIDEO_COMING_SOON = "Instructional Video for this product";

/** Opens the unit's video: the one the cloud lists, a chooser for several, else word that one is coming. */
export function VideosButton() {
  const documents = useProvide(Provided.documents);
  const device = useProvide(Provided.device);
  const overlays = useProvide(OverlayDisplayState);
  const launch = useUrlLauncher();
  const ctx = useCtxExt();
  if (!device) return null;

  const onPressed = async () => {
    const videos = documentsOfKind(documents, "Video");
    const [first] = videos;
    // Zero videos leave the first entry undefined and fall through to the notice, one opens
    // directly, and two or more go to the chooser.
    if (first !== undefined && videos.length === 1) {
      await openDocumentAddress(launch, first.documentPath);
    } else if (videos.length > 1) {
      overlays.show(ChooseFromMultipleOverlay, () => <ChooseFromMultipleOverlay documentKind="Video" />);
    } else {
      // Both overlays go through the shared overlay state and are keyed by their component, so the
      // button itself keeps no open or closed state.
      overlays.show(FeatureComingSoonOverlay, () => (
        <FeatureComingSoonOverlay featureName={VIDEO_COMING_SOON} />
      ));
    }
  };

  return (
    <ImageButton
      label="Videos"
      height={0.2 * ctx.height}
      image={<img className="vn-instructions__button-image" src={assetUrl(VIDEO_ICON_ASSET)} alt="" />}
      onPressed={() => void onPressed()}
    />
  );
}
