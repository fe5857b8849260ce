import { useState } from "react";
import { IAuthentication } from "../../../services/interfaces/abstract_authentication";
import { locate } from "../../../services/service_provider";
import { cssColor, StandardColors } from "../../../widgets/color";
import { textStyleCss, useTheme } from "../../../widgets/theme";

const YELLOW = 0xffffeb3b;
const TRANSPARENT = 0x00000000;

/** The label's colour: hidden when not enabled, yellow while the bypass is armed, else white. */
function labelColor(enabled: boolean, bypassing: boolean): number {
  if (!enabled) return TRANSPARENT;
  return bypassing ? YELLOW : StandardColors.white;
}

/**
 * The support user's bypass of the serial check. A tap arms or disarms the bypass; a long
 * press clears the recorded invalid serial, which hides the button. Inert when not enabled:
 * then its place is empty to the eye, to assistive technology and to Tab alike.
 */
export function BypassButton({ enabled }: { readonly enabled: boolean }) {
  const theme = useTheme();
  const [textColor, setTextColor] = useState(() => labelColor(enabled, locate(IAuthentication).bypassing));
  const longPress = useLongPress(() => {
    if (!enabled) return;
    locate(IAuthentication).bypass = false;
    setTextColor(TRANSPARENT);
  });

  const onTap = () => {
    if (!enabled || longPress.consumeFiredFlag()) return;
    const auth = locate(IAuthentication);
    auth.bypassing = !auth.bypassing;
    setTextColor(labelColor(true, auth.bypassing));
  };

  return (
    <button
      type="button"
      className="vn-flat-button vn-bypass-button"
      data-testid="bypass-button"
      data-enabled={enabled}
      inert={!enabled}
      aria-hidden={enabled ? undefined : true}
      tabIndex={enabled ? undefined : -1}
      style={{ ...textStyleCss(theme.textTheme.button), color: cssColor(textColor), padding: "0 8px" }}
      onClick={onTap}
      onContextMenu={(event) => event.preventDefault()}
      {...longPress.handlers}
    >
      Bypass
    </button>
  );
}

const LONG_PRESS_MS = 500;

/** A long press on a pointer: `onLongPress` runs once the pointer has stayed down long enough. */
function useLongPress(onLongPress: () => void) {
  const [state] = useState(() => ({
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
    fired: false,
  }));
  const cancel = () => {
    if (state.timer !== undefined) clearTimeout(state.timer);
    state.timer = undefined;
  };
  return {
    /** True once after a long press, so that the click that ends it is not taken as a tap. */
    consumeFiredFlag(): boolean {
      const fired = state.fired;
      state.fired = false;
      return fired;
    },
    handlers: {
      onPointerDown: () => {
        cancel();
        state.fired = false;
        state.timer = setTimeout(() => {
          state.timer = undefined;
          state.fired = true;
          onLongPress();
        }, LONG_PRESS_MS);
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
    },
  };
}
