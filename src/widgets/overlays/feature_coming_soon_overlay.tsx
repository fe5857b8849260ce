import { OverlayDisplayState } from "../../state/overlay_display_state";
import { useProvide } from "../../view_kit/propagation";
import { InfoOverlay } from "./info_overlay";

/** The message that names a feature not offered yet. */
export function comingSoonMessage(featureName: string): string {
  return `The feature\n\n"${featureName}"\n\nis coming soon.`;
}

/** Tells that a feature is not offered yet. */
export function FeatureComingSoonOverlay({ featureName }: { readonly featureName: string }) {
  const overlays = useProvide(OverlayDisplayState);
  const hide = () => overlays.hide(FeatureComingSoonOverlay);
  return (
    <InfoOverlay
      title="Coming Soon"
      message={comingSoonMessage(featureName)}
      buttonText="Can't wait!"
      onOkay={hide}
      onClose={hide}
      visible={overlays.call(FeatureComingSoonOverlay)}
    />
  );
}
