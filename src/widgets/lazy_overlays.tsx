import { toast } from "sonner";
import { reportUncaught } from "../services/concrete/guarded_zone";
import type { OverlayDisplayState } from "../state/overlay_display_state";
import { type LazyModule, lazyModule } from "../util/lazy_module";

/** What the user is told when the code of what they opened could not be loaded. */
export const LOAD_FAILED_TOAST = "This could not be opened. Try again.";

/**
 * Shows an overlay whose code loads on its first show: at once when `module` is in, else as
 * soon as it has loaded, so that a tap made while it loads still opens it. Shows asked for
 * while the module loads run in the order they were asked. A failed load is filed and told to
 * the user as a failure of the tap, and the next show tries the load again.
 */
export function showWhenLoaded<M>(module: LazyModule<M>, show: (loaded: M) => void): void {
  const loaded = module.loaded;
  if (loaded !== undefined) {
    show(loaded);
    return;
  }
  module
    .load()
    .then(show)
    .catch((error: unknown) => {
      reportUncaught(error);
      toast.error(LOAD_FAILED_TOAST);
    });
}

const featureComingSoon = lazyModule(() => import("./overlays/feature_coming_soon_overlay"));

/** Shows on the page that `featureName` is not offered yet. */
export function showFeatureComingSoon(overlays: OverlayDisplayState, featureName: string): void {
  showWhenLoaded(featureComingSoon, ({ FeatureComingSoonOverlay }) =>
    overlays.show(FeatureComingSoonOverlay, () => <FeatureComingSoonOverlay featureName={featureName} />),
  );
}
