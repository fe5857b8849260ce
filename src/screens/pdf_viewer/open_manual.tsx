import { toast } from "sonner";
import { LogGroup } from "../../models/enums/log_group";
import { log } from "../../services/concrete/logging/logging_service";
import type { CtxExt } from "../../util/mixin/ext_ctx";
import { type AssetLoader, prepareManualCopy } from "./manual_copy";
import { FullPdfViewerScreen } from "./pdf_viewer";

export const MANUAL_UNAVAILABLE_TOAST = "The manual for this product could not be opened";

/**
 * Copies the built-in manual at `assetPath` to the phone's temporary directory and shows the
 * copy in the PDF viewer. When the manual cannot be loaded or written, the user is told and
 * no viewer opens. Completes once the viewer is pushed (not when it is closed).
 */
export async function openManual(ctx: CtxExt, assetPath: string, loadAsset?: AssetLoader): Promise<void> {
  let path: string;
  try {
    path = await prepareManualCopy(assetPath, loadAsset);
  } catch (error) {
    log().error(LogGroup.general, `manual copy failed: ${String(error)}`);
    toast(MANUAL_UNAVAILABLE_TOAST);
    return;
  }
  void ctx.navigateTo(<FullPdfViewerScreen path={path} />);
}
