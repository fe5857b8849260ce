import { type Argb, luminance } from "../color";

/** How much lighter the lighter of two opaque colours is, as a contrast ratio (1 to 21). */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** A CSS colour as the DOM writes it ("#40c4ff" or "rgb(64, 196, 255)"), as an opaque ARGB value. */
export function opaqueColour(css: string): Argb {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(css.trim());
  const rgb = /^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/.exec(css.trim());
  const parts = hex ? hex.slice(1).map((h) => Number.parseInt(h, 16)) : rgb?.slice(1).map(Number);
  if (!parts) throw new Error(`not a colour: ${css}`);
  const [r = 0, g = 0, b = 0] = parts;
  return 0xff000000 + r * 0x10000 + g * 0x100 + b;
}
