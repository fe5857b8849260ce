/*
 * Draws the manual picture as a button and decides only at the press what to open, from the
 * documents and manufacturing data of the latest render. Cloud documents of the kind
 * "Instructions" come first; the manual found through the device type is the fallback, and an
 * overlay is the last resort.
 */
import { getDeviceTypeFromString, getDocumentPathFromDeviceType } from "../../../models/device_type_rows";
import { reportUncaught } from "../../../services/concrete/guarded_zone";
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
import { ManufacturingData } from "../../documentation/manufacturing_data";
import { openManual } from "../../pdf_viewer/open_manual";
import { ImageButton } from "./image_button";
import { mfgDeviceTypeText } from "./mfg_device_type";

export const MANUAL_ICON_ASSET = "assets/images/manual_icon.png";
export const MANUAL_COMING_SOON = "User Manual for this product";

/**
 * Opens the unit's instructions: the one cloud document, a chooser for several, else the
 * manual the app carries for the unit's type, else word that one is coming.
 */
export function DocumentsButton() {
  const documents = useProvide(Provided.documents);
  const device = useProvide(Provided.device);
  const manufacturingData = useProvide(ManufacturingData);
  const overlays = useProvide(OverlayDisplayState);
  const launch = useUrlLauncher();
  const ctx = useCtxExt();
  if (!device) return null;

  const onPressed = async () => {
    // The type comes from the manufacturing data, not from the device record, and matters only in
    // the last branch, when the cloud lists no instructions.
    const type = getDeviceTypeFromString(mfgDeviceTypeText(manufacturingData));
    const instructions = documentsOfKind(documents, "Instructions");
    const [first] = instructions;
    // The undefined check is for the type checker, which may not infer from a length of 1 that the
    // first entry exists.
    if (first !== undefined && instructions.length === 1) {
      await openDocumentAddress(launch, first.documentPath);
    } else if (instructions.length > 1) {
      overlays.show(ChooseFromMultipleOverlay, () => (
        <ChooseFromMultipleOverlay documentKind="Instructions" />
      ));
    } else {
      // An empty path stands for a type with no manual, so it must not reach openManual.
      const manual = getDocumentPathFromDeviceType(type);
      if (manual !== "") {
        await openManual(ctx, manual);
      } else {
        overlays.show(FeatureComingSoonOverlay, () => (
          <FeatureComingSoonOverlay featureName={MANUAL_COMING_SOON} />
        ));
      }
    }
  };

  // The click handler does not wait for onPressed, so a failed opening is caught here and passed
  // to reportUncaught instead of becoming an unhandled rejection. The height is a fifth of the
  // context's height: 160 for 800.
  return (
    <ImageButton
      label="Documents"
      height={0.2 * ctx.height}
      image={<img className="vn-instructions__button-image" src={assetUrl(MANUAL_ICON_ASSET)} alt="" />}
      onPressed={() => void onPressed().catch((error: unknown) => reportUncaught(error))}
    />
  );
}
