/** A colour as a 32-bit ARGB value, e.g. 0xFF2196F3. */
export type Argb = number;

const hex2 = (n: number): string => n.toString(16).padStart(2, "0");

/** The CSS form of an ARGB colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(argb: Argb): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The same colour with another alpha (0 to 255). */
export function withAlpha(argb: Argb, alpha: number): Argb {
  return (((Math.round(alpha) & 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}

/** The relative luminance of an opaque colour (0 for black, 1 for white). */
export function luminance(argb: Argb): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Black or white, whichever text reads better on `background`. */
export function readableTextOn(background: Argb): Argb {
  const l = luminance(background);
  return (l + 0.05) / 0.05 >= 1.05 / (l + 0.05) ? 0xff000000 : 0xffffffff;
}

/** The standard palette colours (Material's) that the shared views use. */
export const StandardColors = {
  white: 0xffffffff,
  black: 0xff000000,
  /** Black at 12 %, used for soft shadows. */
  black12: 0x1f000000,
  blue: 0xff2196f3,
  blue600: 0xff1e88e5,
  lightBlue100: 0xffb3e5fc,
  lightBlue900: 0xff01579b,
  lightBlueAccent: 0xff40c4ff,
  grey: 0xff9e9e9e,
  grey300: 0xffe0e0e0,
  blueGrey: 0xff607d8b,
  green: 0xff4caf50,
  orange: 0xffff9800,
  red: 0xfff44336,
} as const;
