import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import type { Document } from "../../models/document";
import type { UrlLauncher } from "../../widgets/url_launcher_context";

/**
 * Opens a cloud document or video address outside the app and waits for the launcher. Its
 * answer is not acted on: a refused address has already told the user with a toast.
 */
export async function openDocumentAddress(launch: UrlLauncher, address: string): Promise<void> {
  try {
    await launch(address);
  } catch (error) {
    log().debug(LogGroup.general, `document address not opened: ${String(error)}`);
  }
}

/** A list key for a document that stays unique when the cloud lists the same address twice. */
export function documentKey(document: Document, index: number): string {
  return `${index} ${document.documentId} ${document.documentPath}`;
}
