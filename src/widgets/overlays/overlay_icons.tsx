import { IconFrame, type IconProps } from "../icon/icon_data";

/** The line icons of the overlay cards, drawn on the same 24 x 24 grid as the app's others. */
export const OverlayIcons = Object.freeze({
  /** A cross. */
  close(props: IconProps) {
    return (
      <IconFrame {...props}>
        <line x1={6} y1={6} x2={18} y2={18} />
        <line x1={18} y1={6} x2={6} y2={18} />
      </IconFrame>
    );
  },

  /** A triangle with an exclamation mark. */
  warning(props: IconProps) {
    return (
      <IconFrame {...props}>
        <path d="M12 3 22 20H2z" />
        <line x1={12} y1={9.5} x2={12} y2={14} />
        <circle cx={12} cy={17} r={0.6} fill="currentColor" />
      </IconFrame>
    );
  },

  /** A phone seen from the front. */
  smartphone(props: IconProps) {
    return (
      <IconFrame {...props}>
        <rect x={6.5} y={2} width={11} height={20} rx={2} />
        <line x1={10.5} y1={18.5} x2={13.5} y2={18.5} />
      </IconFrame>
    );
  },
});
