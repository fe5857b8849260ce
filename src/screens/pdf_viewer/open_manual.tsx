import type { CtxExt } from "../../view_kit/ext_ctx";
import { type AssetLoader, prepareManualCopy } from "./manual_copy";
import { FullPdfViewerScreen } from "./pdf_viewer";

/**
 * Copies the built-in manual at `assetPath` to the phone's temporary directory and shows the
 * copy in the PDF viewer. Fails (and opens no viewer) when the manual cannot be loaded or
 * written. Completes once the viewer is pushed (not when it is closed).
 */
export async function openManual(ctx: CtxExt, assetPath: string, loadAsset?: AssetLoader): Promise<void> {
  const path = await prepareManualCopy(assetPath, loadAsset);
  void ctx.navigateTo(<FullPdfViewerScreen path={path} />);
}
