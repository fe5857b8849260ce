import type { Document } from "../../models/document";
import { DocumentType } from "../../models/enums/document_type";
import { reportUncaught } from "../../services/concrete/guarded_zone";
import { OverlayDisplayState } from "../../state/overlay_display_state";
import { Provided } from "../../state/provided_values";
import { useProvide, useProvideOptional } from "../../view_kit/propagation";
import { IconDetailCard } from "../cards/icon_detail_card";
import { Icons } from "../icon/icons";
import { useUrlLauncher } from "../url_launcher_context";
import { GenericOverlay } from "./generic_overlay";

/** The kinds of document a user picks from. */
export type DocumentKind = "Video" | "Instructions";

/** The documents of `kind`, in list order: videos for "Video", instructions otherwise. */
export function documentsOfKind(
  documents: readonly Document[] | null | undefined,
  kind: DocumentKind,
): Document[] {
  const wanted = kind === "Video" ? DocumentType.Video : DocumentType.Instructions;
  return (documents ?? []).filter((document) => document.documentType === wanted);
}

/** Lets the user pick one of the unit's videos or instruction documents, and opens it. */
export function ChooseFromMultipleOverlay({ documentKind }: { readonly documentKind: DocumentKind }) {
  const overlays = useProvide(OverlayDisplayState);
  const documents = useProvideOptional(Provided.documents);
  const launch = useUrlLauncher();
  const hide = () => overlays.hide(ChooseFromMultipleOverlay);
  const isVideo = documentKind === "Video";

  const open = async (document: Document) => {
    await launch(document.documentPath);
    hide();
  };

  return (
    <GenericOverlay
      title={`Product ${documentKind}`}
      message={`Please select which ${documentKind.toLowerCase()} you wish to view:`}
      onClose={hide}
      visible={overlays.call(ChooseFromMultipleOverlay)}
      heightFactor={0.9}
      minHeight={0}
    >
      {documentsOfKind(documents, documentKind).map((document) => (
        <IconDetailCard
          key={`${document.documentId} ${document.documentPath} ${document.documentTitle}`}
          title={document.documentTitle}
          leadingIcon={isVideo ? Icons.playArrow : Icons.book}
          trailingIcon={Icons.arrowForward}
          // A failed launch ends the tap there: the chooser stays open.
          onPressed={() => void open(document).catch((error: unknown) => reportUncaught(error))}
        />
      ))}
    </GenericOverlay>
  );
}
