import { reportUncaught } from "../../../services/concrete/guarded_zone";
import { useCtxExt } from "../../../util/mixin/ext_ctx";
import { useProvide } from "../../../util/propagation";
import { Provided } from "../../../util/provided_values";
import { LoadingOutlinedOkayButtonCard } from "../../../widgets/buttons/loading_outlined_okay_button_card";
import { StandardColors } from "../../../widgets/color";
import { AdvancedSettings } from "../../advanced_settings/advanced_settings";
import { connectToUnit } from "../connect_sequence";

/** The serial of the `Kivo` tester, which is switched on by holding its power button. */
export const TESTER_SERIAL = "CCCCCC";

/** Waits for the discovery loop to find the unit, then connects to it and opens the device page. */
export function AdvancedSettingsButton() {
  const device = useProvide(Provided.device);
  const ctx = useCtxExt();
  if (!device) return null;

  const isTester = device.deviceId === TESTER_SERIAL;
  const connect = async () => {
    if (await connectToUnit(device)) void ctx.navigateTo(<AdvancedSettings />);
  };
  return (
    <LoadingOutlinedOkayButtonCard
      text={isTester ? "Connect" : "Advanced Settings"}
      loadingText={isTester ? "Press and Hold Power Button" : "Finding device"}
      isLoading={!device.found}
      color={StandardColors.green}
      onPressed={() => void connect().catch((error: unknown) => reportUncaught(error))}
    />
  );
}
