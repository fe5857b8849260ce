import type { ReactElement } from "react";
import type { OverlayDisplayState } from "../../state/overlay_display_state";
import { DataStreams } from "../../state/provided_values";
import { Propagate } from "../../view_kit/propagation";
import { ChooseFromMultipleOverlay, type DocumentKind } from "../overlays/choose_from_multiple_overlay";

/**
 * The chooser of the unit's videos or instructions, fed straight from the data service's
 * documents stream: the overlay is drawn above the screen, where a page need not provide
 * the document list, so it brings its own.
 */
export function documentChooser(kind: DocumentKind): ReactElement {
  return (
    <Propagate propagators={[DataStreams.documents()]}>
      <ChooseFromMultipleOverlay documentKind={kind} />
    </Propagate>
  );
}

/** Shows the chooser on a page, under the chooser's own class. */
export function showDocumentChooser(overlays: OverlayDisplayState, kind: DocumentKind): void {
  overlays.show(ChooseFromMultipleOverlay, () => documentChooser(kind));
}
