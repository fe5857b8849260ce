import { type CtxExt, useCtxExt } from "../../view_kit/ext_ctx";
import { assetUrl } from "../assets";
import { cssColor } from "../color";
import { useTheme } from "../theme";

export const BACK_ICON_ASSET = "assets/images/Back_Icon.png";

/**
 * The app bar's back arrow. With `onPressed` a press runs it; without, it pops the current
 * route at once, not asking the page (so visible overlays do not hold it back).
 */
export function BackArrow({ onPressed }: { readonly onPressed?: (ctx: CtxExt) => void | Promise<void> }) {
  const ctx = useCtxExt();
  const theme = useTheme();
  const icon = `url("${assetUrl(BACK_ICON_ASSET)}")`;
  return (
    <button
      type="button"
      className="vn-back-arrow"
      aria-label="Back"
      onClick={() => {
        if (onPressed) {
          void onPressed(ctx);
          return;
        }
        ctx.navigator.pop();
      }}
    >
      <span
        className="vn-back-arrow__icon"
        data-asset={BACK_ICON_ASSET}
        style={{
          backgroundColor: cssColor(theme.cardColor),
          maskImage: icon,
          WebkitMaskImage: icon,
        }}
      />
    </button>
  );
}
