import { useState } from "react";
import { IAuthentication } from "../../../services/interfaces/abstract_authentication";
import { locate } from "../../../services/service_provider";
import { cssColor, StandardColors } from "../../../widgets/color";
import { IconFrame } from "../../../widgets/icon/icon_data";
import { BypassLabel } from "./bypass_button";

const YELLOW = 0xffffeb3b;
const TRANSPARENT = 0x00000000;

/** The label's colour while usable: yellow while the bypass is armed, else white. */
function labelColor(bypassing: boolean): number {
  return bypassing ? YELLOW : StandardColors.white;
}

/**
 * The support user's bypass of the serial check, once usable. A tap arms or disarms the
 * bypass; a long press clears the recorded invalid serial, which hides the label.
 */
export function UsableBypassButton() {
  const [textColor, setTextColor] = useState(() => labelColor(locate(IAuthentication).bypassing));
  const longPress = useLongPress(() => {
    locate(IAuthentication).bypass = false;
    setTextColor(TRANSPARENT);
  });

  const onTap = () => {
    if (longPress.consumeFiredFlag()) return;
    const auth = locate(IAuthentication);
    auth.bypassing = !auth.bypassing;
    setTextColor(labelColor(auth.bypassing));
  };

  return (
    <BypassLabel
      enabled
      color={textColor}
      onClick={onTap}
      onContextMenu={(event) => event.preventDefault()}
      {...longPress.handlers}
    />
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

/** The support user's way into the list of found units (a Bluetooth icon) and out of it (an arrow). */
export function LeadingButton({
  inList,
  onPressed,
}: {
  readonly inList: boolean;
  readonly onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className="vn-flat-button vn-home-leading"
      aria-label={inList ? "Back" : "Units nearby"}
      style={{ color: cssColor(StandardColors.white) }}
      onClick={onPressed}
    >
      {inList ? <ArrowBackIcon /> : <BluetoothIcon />}
    </button>
  );
}

function BluetoothIcon() {
  return (
    <IconFrame>
      <polyline points="7,7 17,17 12,22 12,2 17,7 7,17" />
    </IconFrame>
  );
}

function ArrowBackIcon() {
  return (
    <IconFrame>
      <line x1={20} y1={12} x2={4} y2={12} />
      <polyline points="11,5 4,12 11,19" />
    </IconFrame>
  );
}
