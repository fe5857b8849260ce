import { assetUrl } from "../../widgets/assets";
import { manualFileStore } from "./manual_files";

/** Why a built-in manual could not be copied out of the app's assets. */
export class ManualUnavailableError extends Error {
  constructor(
    readonly assetPath: string,
    reason: string,
  ) {
    super(`The manual "${assetPath}" is not available: ${reason}`);
    this.name = "ManualUnavailableError";
  }
}

/** A manual's path that would put its copy outside the app's cache folder. */
export class ManualPathError extends Error {
  constructor(readonly assetPath: string) {
    super(
      `The manual's path "${assetPath}" is refused: it must be a relative path inside the app's assets, without "..", a leading "/" or "\\"`,
    );
    this.name = "ManualPathError";
  }
}

/** Whether `assetPath` names a file below the folder it is joined to, and nothing else. */
export function staysInsideFolder(assetPath: string): boolean {
  if (assetPath === "" || assetPath.includes("\\") || assetPath.includes("\0")) return false;
  if (assetPath.startsWith("/") || /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(assetPath)) return false;
  return assetPath.split("/").every((segment) => segment !== "..");
}

const PDF_SIGNATURE = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

export function looksLikePdf(bytes: Uint8Array): boolean {
  return PDF_SIGNATURE.every((byte, i) => bytes[i] === byte);
}

/** Asset loading; a test may stand in for the app's bundle. */
export type AssetLoader = (assetPath: string) => Promise<Uint8Array>;

export const loadBundledAsset: AssetLoader = async (assetPath) => {
  let response: Response;
  try {
    response = await fetch(assetUrl(assetPath));
  } catch (error) {
    throw new ManualUnavailableError(assetPath, String(error));
  }
  if (!response.ok) throw new ManualUnavailableError(assetPath, `status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

/**
 * Copies the manual at `assetPath` (such as "assets/pdfs/x.pdf") out of the app's assets
 * into the temporary directory, under the same folders, and completes with the copy's path.
 * Every call writes the copy anew. Fails with `ManualUnavailableError` when the asset is
 * missing or is no PDF (a development server may answer a missing file with its start page),
 * and with `ManualPathError`, before anything is read or written, for a path that could
 * leave the cache folder.
 */
export async function prepareManualCopy(
  assetPath: string,
  loadAsset: AssetLoader = loadBundledAsset,
): Promise<string> {
  if (!staysInsideFolder(assetPath)) throw new ManualPathError(assetPath);
  const bytes = await loadAsset(assetPath);
  if (!looksLikePdf(bytes)) throw new ManualUnavailableError(assetPath, "the file is not a PDF");
  const store = manualFileStore();
  const directory = await store.temporaryDirectory();
  await store.writeTemporary(assetPath, bytes);
  return `${directory}/${assetPath}`;
}
