import type { ButtonHTMLAttributes } from "react";
import { cssColor } from "../../../widgets/color";
import { textStyleCss, useTheme } from "../../../widgets/theme";
import { WithSupportControls } from "./with_support_controls";

/**
 * The support user's bypass of the serial check. A tap arms or disarms the bypass; a long
 * press clears the recorded invalid serial, which hides the button. Inert when not enabled:
 * then its place is empty to the eye, to assistive technology and to Tab alike. Its gestures
 * come with the support user's controls; until they are in, it stays as when not enabled.
 */
export function BypassButton({ enabled }: { readonly enabled: boolean }) {
  const hidden = <BypassLabel enabled={false} color={0x00000000} />;
  if (!enabled) return hidden;
  return <WithSupportControls fallback={hidden} draw={({ UsableBypassButton }) => <UsableBypassButton />} />;
}

export interface BypassLabelProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "color"> {
  readonly enabled: boolean;
  /** The label's colour (ARGB). */
  readonly color: number;
}

/** The "Bypass" text button itself, usable or inert. */
export function BypassLabel({ enabled, color, ...gestures }: BypassLabelProps) {
  const theme = useTheme();
  return (
    <button
      type="button"
      className="vn-flat-button vn-bypass-button"
      data-testid="bypass-button"
      data-enabled={enabled}
      inert={!enabled}
      aria-hidden={enabled ? undefined : true}
      tabIndex={enabled ? undefined : -1}
      style={{ ...textStyleCss(theme.textTheme.button), color: cssColor(color), padding: "0 8px" }}
      {...gestures}
    >
      Bypass
    </button>
  );
}
