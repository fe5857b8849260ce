import { cssColor, StandardColors, withAlpha } from "./color";

export interface FrostTransitionProps {
  /** The blur's sigma on both axes, in logical pixels. */
  readonly blur: number;
  /** The grey veil's opacity, 0 to 1. */
  readonly opacity: number;
}

/**
 * An overlay's backdrop: blurs the whole page beneath it under a grey veil. The veil takes
 * every touch, so nothing beneath reacts while it is drawn.
 */
export function FrostTransition({ blur, opacity }: FrostTransitionProps) {
  const filter = `blur(${blur}px)`;
  return (
    <div
      className="vn-frost"
      data-testid="frost"
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "auto",
        backdropFilter: filter,
        WebkitBackdropFilter: filter,
        backgroundColor: cssColor(withAlpha(StandardColors.grey300, opacity * 255)),
      }}
    />
  );
}
