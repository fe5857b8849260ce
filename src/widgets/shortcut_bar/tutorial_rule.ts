import type { Device } from "../../models/device";
import type { Document } from "../../models/document";
import { DocumentType } from "../../models/enums/document_type";

/** What a tap on "Tutorials" leads to. */
export type TutorialChoice =
  /** No unit has been identified since the app started. */
  | { readonly kind: "noDevice" }
  /** The unit has exactly one video: open it. */
  | { readonly kind: "open"; readonly address: string }
  /** The unit has several videos: let the user pick. */
  | { readonly kind: "choose" }
  /** The unit has no video (or no document list has arrived). */
  | { readonly kind: "comingSoon" };

/** Picks what "Tutorials" shows from the provided documents and device record. */
export function tutorialChoice(
  documents: readonly Document[] | null | undefined,
  device: Device | null | undefined,
): TutorialChoice {
  const videos = (documents ?? []).filter((document) => document.documentType === DocumentType.Video);
  if (device == null) return { kind: "noDevice" };
  const [first] = videos;
  if (first !== undefined && videos.length === 1) return { kind: "open", address: first.documentPath };
  if (videos.length > 1) return { kind: "choose" };
  return { kind: "comingSoon" };
}
