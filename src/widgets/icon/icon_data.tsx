import type { ReactElement, ReactNode } from "react";
import { type Argb, cssColor } from "../color";

/** The size an icon takes when its view names none. */
export const DEFAULT_ICON_SIZE = 24;

export interface IconProps {
  /** Width and height in logical pixels. */
  readonly size?: number;
  /** Absent: the colour of the surrounding text. */
  readonly color?: Argb;
}

/** An icon: a view drawn at a size and in a colour that its user picks. */
export type IconData = (props: IconProps) => ReactElement;

/** The frame of every icon: a square 24 x 24 drawing scaled to `size`. */
export function IconFrame({
  size = DEFAULT_ICON_SIZE,
  color,
  children,
}: IconProps & { readonly children: ReactNode }) {
  return (
    <svg
      className="vn-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={{ color: color === undefined ? undefined : cssColor(color), flex: "none", display: "block" }}
    >
      {children}
    </svg>
  );
}
