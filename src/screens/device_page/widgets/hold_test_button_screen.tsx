import type { CSSProperties } from "react";
import { toast } from "sonner";
import type { Device } from "../../../models/device";
import { DeviceState } from "../../../models/enums/device_state";
import { dataService, discoveryService } from "../../../services/service_provider";
import { Provided } from "../../../state/provided_values";
import { runUserCommand } from "../../../state/user_command";
import { CONNECT_TIMEOUT_MS, tappedConnect } from "../../../varnel_framework/tapped_connects";
import { VarnelFramework } from "../../../varnel_framework/varnel_framework";
import { useCtxExt, useProvideOptional } from "../../../view_kit/ext_ctx";
import { useOneAtATime } from "../../../view_kit/one_at_a_time";
import { useDeviceRereadUnderWay } from "../../../widgets/buttons/device_reread";
import { OkayButton } from "../../../widgets/buttons/okay_button";
import { textStyleCss, useTheme } from "../../../widgets/theme";
import { CommandFailures } from "../state/command_failures";
import { ReadingDeviceDataScreen } from "./reading_device_data_screen";
import { WaitIndicator, WaitScreenFrame } from "./wait_screen_parts";

export const HOLD_TEST_TEXT = 'Please hold "TEST" button for 5 seconds, then press connect.';
export const HOLD_TEST_WHILE_CONNECTING_TEXT = "Please hold the Test button for 5 seconds...";

/**
 * Asks the device link to connect to the unit at hand (or waits for the connect sent before,
 * still unanswered), then whether it is connected. A unit that connected shows `Connecting`
 * in its record until its own next record, which was read before the link came up; one that
 * did not is told to the user.
 */
async function connectUnitAtHand(device: Device): Promise<void> {
  const outcome = await runUserCommand(
    async () => {
      await tappedConnect();
      return VarnelFramework.isDeviceConnected();
    },
    { message: CommandFailures.connect, timeoutMs: CONNECT_TIMEOUT_MS },
  );
  if (!outcome.ok) return;
  if (outcome.value !== true) {
    toast.error(CommandFailures.connect);
    return;
  }
  if (device.deviceState === DeviceState.Disconnected) {
    device.deviceState = DeviceState.Connecting;
    dataService().updateDevice(device);
  }
}

/** Asks the user to wake the unit with its test button and connect, while the unit is not ready. */
export function HoldTestButtonScreen() {
  const device = useProvideOptional(Provided.device);
  const ctx = useCtxExt();
  const theme = useTheme();
  const rereading = useDeviceRereadUnderWay();
  // From the tap until the connect has ended, the screen shows that it is connecting.
  const [connecting, connect] = useOneAtATime(async () => {
    if (device) await connectUnitAtHand(device);
  });
  if (!device) return <div style={{ width: 0, height: 0 }} />;
  // A refresh marks a connected unit not loaded while it reads its data again: that is no
  // new connection, so the user is not asked to press the test button (or offered to leave).
  if (rereading && device.deviceState === DeviceState.Connected) return <ReadingDeviceDataScreen />;

  const textStyle: CSSProperties = {
    ...textStyleCss(theme.textTheme.bodyText2),
    textAlign: "center",
    margin: 0,
  };
  const cancel = () => {
    discoveryService().shouldScan = false;
    ctx.navigator.pop();
  };
  const cancelButton = <OkayButton text="Cancel" onPressed={cancel} />;

  switch (connecting ? DeviceState.Connecting : device.deviceState) {
    case DeviceState.Disconnected:
      return (
        <WaitScreenFrame testId="hold-test-screen">
          <p style={{ ...textStyle, fontWeight: "bold" }}>Not Connected</p>
          <p style={{ ...textStyle, paddingLeft: 20, paddingRight: 20 }}>{HOLD_TEST_TEXT}</p>
          <OkayButton text="Connect" onPressed={connect} />
          {cancelButton}
        </WaitScreenFrame>
      );
    case DeviceState.Connecting:
    case DeviceState.Connected:
      return (
        <WaitScreenFrame testId="hold-test-screen">
          <p style={textStyle}>Status: Connecting</p>
          <WaitIndicator />
          <p style={{ ...textStyle, paddingLeft: 20, paddingRight: 20 }}>{HOLD_TEST_WHILE_CONNECTING_TEXT}</p>
          {cancelButton}
        </WaitScreenFrame>
      );
    default:
      return <WaitScreenFrame testId="hold-test-screen" />;
  }
}
