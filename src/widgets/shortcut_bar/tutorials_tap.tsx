import type { Device } from "../../models/device";
import type { Document } from "../../models/document";
import type { OverlayDisplayState } from "../../state/overlay_display_state";
import { lazyModule } from "../../util/lazy_module";
import { showFeatureComingSoon, showWhenLoaded } from "../lazy_overlays";
import type { UrlLauncher } from "../url_launcher_context";
import { tutorialChoice } from "./tutorial_rule";

// The overlays a tap on "Tutorials" may show load when it first shows them.
const noDeviceScanned = lazyModule(() => import("../overlays/no_device_scanned_overlay"));
const documentChooser = lazyModule(() => import("./document_chooser"));

/** What the shortcut bar saw at the tap on "Tutorials". */
export interface TutorialsTap {
  readonly documents: readonly Document[] | null | undefined;
  readonly device: Device | null | undefined;
  /** Absent outside a page's overlay state: the overlay choices then do nothing. */
  readonly overlays: OverlayDisplayState | undefined;
  readonly launch: UrlLauncher;
}

/** The unit's only video, the list of its videos, or the overlay saying why there is none. */
export async function showTutorials({ documents, device, overlays, launch }: TutorialsTap): Promise<void> {
  const choice = tutorialChoice(documents, device);
  switch (choice.kind) {
    case "noDevice":
      if (overlays)
        showWhenLoaded(noDeviceScanned, ({ NoDeviceScannedOverlay }) =>
          overlays.show(NoDeviceScannedOverlay, () => <NoDeviceScannedOverlay />),
        );
      return;
    case "open":
      await launch(choice.address);
      return;
    case "choose":
      if (overlays)
        showWhenLoaded(documentChooser, (chooser) => chooser.showDocumentChooser(overlays, "Video"));
      return;
    case "comingSoon":
      if (overlays) showFeatureComingSoon(overlays, "Instructional Video for this product");
      return;
  }
}
