/*
 * Draws the line icons that the additional commands section puts at the end of its rows, as plain
 * SVG shapes without state. Each function passes its props on to `IconFrame` unchanged and
 * supplies just the strokes inside it. The section looks the functions up by command, and
 * `refresh` serves both the restart and the factory reset row.
 */
import { IconFrame, type IconProps } from "../../../widgets/icon/icon_data";

/** Line icons of the support command rows, on the app's 24 x 24 icon grid. */
export const CommandIcons = Object.freeze({
  /** A circular arrow. */
  refresh(props: IconProps) {
    // The arc runs clockwise around (12, 12) with radius 7, from (19, 12) to (16.95, 7.05), which
    // leaves an eighth of the circle open for the arrow head.
    return (
      <IconFrame {...props}>
        <path d="M19 12a7 7 0 1 1-2.05-4.95" />
        <polyline points="19,4 19,8 15,8" />
      </IconFrame>
    );
  },

  /** A bug. */
  debug(props: IconProps) {
    return (
      <IconFrame {...props}>
        <rect x={8} y={8} width={8} height={11} rx={4} />
        <line x1={12} y1={11} x2={12} y2={19} />
        <line x1={4} y1={12} x2={8} y2={12} />
        <line x1={16} y1={12} x2={20} y2={12} />
        <line x1={5} y1={18} x2={8.5} y2={16} />
        <line x1={19} y1={18} x2={15.5} y2={16} />
        <line x1={9} y1={5} x2={10.5} y2={8} />
        <line x1={15} y1={5} x2={13.5} y2={8} />
      </IconFrame>
    );
  },

  /** Three cards side by side. */
  carousel(props: IconProps) {
    // The outer cards are left open at x = 2 and x = 22, so they seem to run on past the edges.
    return (
      <IconFrame {...props}>
        <rect x={7} y={5} width={10} height={14} />
        <polyline points="2,7 4,7 4,17 2,17" />
        <polyline points="22,7 20,7 20,17 22,17" />
      </IconFrame>
    );
  },

  bluetooth(props: IconProps) {
    // One unbroken stroke; the spine is its middle leg, from (12, 21) up to (12, 3).
    return (
      <IconFrame {...props}>
        <polyline points="7,7 17,16 12,21 12,3 17,8 7,17" />
      </IconFrame>
    );
  },

  /** A cross. */
  clear(props: IconProps) {
    return (
      <IconFrame {...props}>
        <line x1={6} y1={6} x2={18} y2={18} />
        <line x1={18} y1={6} x2={6} y2={18} />
      </IconFrame>
    );
  },

  /** A check mark in a circle outline. */
  checkCircleOutline(props: IconProps) {
    return (
      <IconFrame {...props}>
        <circle cx={12} cy={12} r={9.5} />
        <polyline points="7.5,12.5 10.5,15.5 16.5,9" />
      </IconFrame>
    );
  },

  person(props: IconProps) {
    return (
      <IconFrame {...props}>
        <circle cx={12} cy={8} r={4} />
        <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
      </IconFrame>
    );
  },
});
