import { type Argb, luminance } from "../color";

/** How much lighter the lighter of two opaque colours is, as a contrast ratio (1 to 21). */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
