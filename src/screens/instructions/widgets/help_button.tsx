/*
 * Draws a pill of icon and word, and leaves what a tap does to the caller.
 */
import { IconFrame, type IconProps } from "../../../widgets/icon/icon_data";

/** A circled question mark. */
function HelpOutlineIcon(props: IconProps) {
  // The arc and curve end at (12, 14.5), straight above the dot at (12, 17.6), which is filled
  // with the text colour.
  return (
    <IconFrame {...props}>
      <circle cx={12} cy={12} r={9.5} />
      <path d="M9.2 9.3a2.9 2.9 0 0 1 5.6 1c0 1.9-2.8 2.4-2.8 4.2" />
      <circle cx={12} cy={17.6} r={0.6} fill="currentColor" />
    </IconFrame>
  );
}

/** The extended floating "Help" button. */
export function HelpButton({ onPressed }: { readonly onPressed: () => void }) {
  return (
    <button type="button" className="vn-help-button" onClick={onPressed}>
      <HelpOutlineIcon size={22} />
      <span className="vn-help-button__label">Help</span>
    </button>
  );
}
