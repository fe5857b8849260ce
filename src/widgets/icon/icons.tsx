import { IconFrame, type IconProps } from "./icon_data";

/** The app's line icons, drawn on a 24 x 24 grid. */
export const Icons = Object.freeze({
  /** A circled "i". */
  info(props: IconProps) {
    return (
      <IconFrame {...props}>
        <circle cx={12} cy={12} r={9.5} />
        <line x1={12} y1={11} x2={12} y2={17} />
        <circle cx={12} cy={7.5} r={0.6} fill="currentColor" />
      </IconFrame>
    );
  },

  /** A slim chevron pointing right. */
  arrowForwardIos(props: IconProps) {
    return (
      <IconFrame {...props}>
        <polyline points="8,3 17,12 8,21" strokeWidth={2.5} />
      </IconFrame>
    );
  },

  /** An arrow pointing right. */
  arrowForward(props: IconProps) {
    return (
      <IconFrame {...props}>
        <line x1={4} y1={12} x2={20} y2={12} />
        <polyline points="13,5 20,12 13,19" />
      </IconFrame>
    );
  },

  add(props: IconProps) {
    return (
      <IconFrame {...props}>
        <line x1={12} y1={5} x2={12} y2={19} strokeWidth={2.5} />
        <line x1={5} y1={12} x2={19} y2={12} strokeWidth={2.5} />
      </IconFrame>
    );
  },

  remove(props: IconProps) {
    return (
      <IconFrame {...props}>
        <line x1={5} y1={12} x2={19} y2={12} strokeWidth={2.5} />
      </IconFrame>
    );
  },

  /** A filled triangle pointing right. */
  playArrow(props: IconProps) {
    return (
      <IconFrame {...props}>
        <polygon points="8,5 19,12 8,19" fill="currentColor" />
      </IconFrame>
    );
  },

  /** A closed book seen from the front. */
  book(props: IconProps) {
    return (
      <IconFrame {...props}>
        <path d="M5 4.5A1.5 1.5 0 0 1 6.5 3H19v15H6.5A1.5 1.5 0 0 0 5 19.5z" />
        <path d="M5 19.5A1.5 1.5 0 0 0 6.5 21H19v-3" />
      </IconFrame>
    );
  },
});
