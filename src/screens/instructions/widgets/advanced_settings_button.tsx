import { Provided } from "../../../state/provided_values";
import { useCtxExt } from "../../../view_kit/ext_ctx";
import { useOneAtATime } from "../../../view_kit/one_at_a_time";
import { useProvide } from "../../../view_kit/propagation";
import { LoadingOutlinedOkayButtonCard } from "../../../widgets/buttons/loading_outlined_okay_button_card";
import { StandardColors } from "../../../widgets/color";
import { AdvancedSettings } from "../../device_page/advanced_settings";
import { connectToUnit } from "../connect_sequence";

/** The serial of the `Kivo` tester, which is switched on by holding its power button. */
export const TESTER_SERIAL = "CCCCCC";

/**
 * Waits for the discovery loop to find the unit, then connects to it and opens the device
 * page, showing "Connecting" from the tap until the connect has ended. One connect runs at a
 * time: a second tap while one runs does nothing.
 */
export function AdvancedSettingsButton() {
  const device = useProvide(Provided.device);
  const ctx = useCtxExt();
  // The record changes (and the view rebuilds) while a connect runs: one guard for the button's life.
  const [connecting, connect] = useOneAtATime(async () => {
    if (device && (await connectToUnit(device))) void ctx.navigateTo(<AdvancedSettings />);
  });
  if (!device) return null;

  const isTester = device.deviceId === TESTER_SERIAL;
  const waitingText = isTester ? "Press and Hold Power Button" : "Finding device";
  return (
    <LoadingOutlinedOkayButtonCard
      text={isTester ? "Connect" : "Advanced Settings"}
      loadingText={connecting ? "Connecting" : waitingText}
      isLoading={connecting || !device.found}
      color={StandardColors.green}
      // The connect button shows its green, not only in the tint of a press.
      fill={StandardColors.green}
      onPressed={() => void connect()}
    />
  );
}
