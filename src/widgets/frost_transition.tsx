import { forwardRef } from "react";
import { cssColor, StandardColors, withAlpha } from "./color";

/**
 * The backdrop's look with a blur of sigma `blur` (logical pixels) under a grey veil of
 * `opacity` (0 to 1). The blur is given twice, for web views that know it only by its
 * prefixed name.
 */
export function frostStyle(
  blur: number,
  opacity: number,
): { backdropFilter: string; webkitBackdropFilter: string; backgroundColor: string } {
  return {
    backdropFilter: `blur(${blur}px)`,
    webkitBackdropFilter: `blur(${blur}px)`,
    backgroundColor: cssColor(withAlpha(StandardColors.grey300, opacity * 255)),
  };
}

/**
 * An overlay's backdrop: blurs the whole page beneath it under a grey veil. The veil takes
 * every touch, so nothing beneath reacts while it is drawn. Its frosting over and clearing
 * are played on it by its overlay.
 */
export const FrostTransition = forwardRef<HTMLDivElement>(function FrostTransition(_, ref) {
  return (
    <div
      ref={ref}
      className="vn-frost"
      data-testid="frost"
      style={{ position: "absolute", inset: 0, pointerEvents: "auto" }}
    />
  );
});
