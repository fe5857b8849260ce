import { IconFrame, type IconProps } from "./icon_data";

/** The icon of home's scan button, kept out of `Icons` so that home's first screen loads no other icon. */
export const ScanIcons = Object.freeze({
  /** Four frame corners around a scan line. */
  qrCodeScanner(props: IconProps) {
    return (
      <IconFrame {...props}>
        <polyline points="3,8 3,3 8,3" />
        <polyline points="16,3 21,3 21,8" />
        <polyline points="21,16 21,21 16,21" />
        <polyline points="8,21 3,21 3,16" />
        <line x1={6} y1={12} x2={18} y2={12} />
      </IconFrame>
    );
  },
});
