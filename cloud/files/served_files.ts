import { allCloudDocuments } from "../../fixtures/cloud_documents";
import { firmwareFileNamed, firmwareImageBytes } from "../../fixtures/cloud_firmware";
import { type Outgoing, textOutgoing } from "../outgoing";
import { tinyPdf } from "./pdf";

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The address the app's firmware screen asks (in development) to learn whether it is online,
 * in place of the maker's web site.
 */
export const INTERNET_CHECK_PATH = "/internet_check";

/**
 * The files the cloud serves by plain GET: firmware images under /firmware/, document PDFs under
 * /documents/ and video pages under /videos/, and the internet check. Names are looked up in the
 * catalogue and the document list, never used as file paths. Undefined for a path that is none
 * of these.
 */
export function servedFile(path: string): Outgoing | undefined {
  if (path === INTERNET_CHECK_PATH) return textOutgoing(200, "online");
  if (path.startsWith("/firmware/")) {
    const file = firmwareFileNamed(safeDecode(path.slice("/firmware/".length)));
    if (file === undefined) return textOutgoing(404, "No such firmware image");
    return { status: 200, contentType: "application/octet-stream", body: firmwareImageBytes(file) };
  }
  if (path.startsWith("/documents/") || path.startsWith("/videos/")) {
    const doc = allCloudDocuments().find((d) => d.path === path);
    if (doc === undefined) return textOutgoing(404, "No such document");
    if (path.startsWith("/documents/")) {
      return {
        status: 200,
        contentType: "application/pdf",
        body: tinyPdf(doc.document_title, "Varnel documentation"),
      };
    }
    const title = escapeHtml(doc.document_title);
    return textOutgoing(
      200,
      `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>Video</p></body></html>`,
      "text/html; charset=utf-8",
    );
  }
  return undefined;
}
