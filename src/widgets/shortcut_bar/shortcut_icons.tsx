import { IconFrame, type IconProps } from "../icon/icon_data";

/** The line icons of the shortcut bar, drawn on the shared 24 x 24 grid. */
export const ShortcutIcons = Object.freeze({
  /** An outlined shopping cart. */
  shoppingCartOutlined(props: IconProps) {
    return (
      <IconFrame {...props}>
        <polyline points="2,3 5,3 7.5,15 18.5,15 21,7 6,7" />
        <circle cx={9} cy={19.5} r={1.5} />
        <circle cx={17} cy={19.5} r={1.5} />
      </IconFrame>
    );
  },

  /** A telephone handset. */
  phone(props: IconProps) {
    return (
      <IconFrame {...props}>
        <path
          d="M6.6 3.5 9 3l1.6 4-2 1.5a11 11 0 0 0 6.9 6.9l1.5-2 4 1.6-.5 2.4a2 2 0 0 1-2 1.6A16.5 16.5 0 0 1 5 5.5a2 2 0 0 1 1.6-2z"
          fill="currentColor"
        />
      </IconFrame>
    );
  },

  /** A phone's front camera: a portrait frame with a lens and a head and shoulders. */
  cameraFront(props: IconProps) {
    return (
      <IconFrame {...props}>
        <rect x={6} y={2} width={12} height={15} rx={2} />
        <circle cx={12} cy={5} r={0.8} fill="currentColor" />
        <circle cx={12} cy={10} r={2} />
        <path d="M8.5 15a3.5 3.5 0 0 1 7 0" />
        <polyline points="9,20 15,20" />
        <polyline points="13,18 15,20 13,22" />
      </IconFrame>
    );
  },

  /** A wall calendar page. */
  calendar(props: IconProps) {
    return (
      <IconFrame {...props}>
        <rect x={3} y={5} width={18} height={16} rx={2} />
        <line x1={3} y1={10} x2={21} y2={10} />
        <line x1={8} y1={3} x2={8} y2={7} />
        <line x1={16} y1={3} x2={16} y2={7} />
        <rect x={7} y={13} width={3} height={3} fill="currentColor" stroke="none" />
      </IconFrame>
    );
  },
});
