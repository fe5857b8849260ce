/*
 * Picks one of three wait views from the state of the device handed down the tree. Connect only
 * starts the connection and changes nothing here itself; the view moves on when a device with
 * another state is provided. Cancel gives up from the first two views by ending the scan and
 * leaving the route.
 */
import type { CSSProperties } from "react";
import { DeviceState } from "../../../models/enums/device_state";
import { discoveryService } from "../../../services/service_provider";
import { useCtxExt, useProvideOptional } from "../../../util/mixin/ext_ctx";
import { Provided } from "../../../util/provided_values";
import { VarnelFramework } from "../../../varnel_framework/varnel_framework";
import { OkayButton } from "../../../widgets/buttons/okay_button";
import { textStyleCss, useTheme } from "../../../widgets/theme";
import { WaitIndicator, WaitScreenFrame } from "./wait_screen_parts";

export const HOLD_TEST_TEXT = 'Please hold "TEST" button for 5 seconds, then press connect.';
export const HOLD_TEST_WHILE_CONNECTING_TEXT = "Please hold the Test button for 5 seconds...";

/** Asks the user to wake the unit with its test button and connect, while the unit is not ready. */
export function HoldTestButtonScreen() {
  const device = useProvideOptional(Provided.device);
  const ctx = useCtxExt();
  const theme = useTheme();
  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render, with or without a device.
  if (!device) return <div style={{ width: 0, height: 0 }} />;

  const textStyle: CSSProperties = {
    ...textStyleCss(theme.textTheme.bodyText2),
    textAlign: "center",
    margin: 0,
  };
  const cancel = () => {
    // Scanning is switched off before the route is popped, so it does not stay requested once the
    // user has left.
    discoveryService().shouldScan = false;
    ctx.navigator.pop();
  };
  const cancelButton = <OkayButton text="Cancel" onPressed={cancel} />;

  switch (device.deviceState) {
    case DeviceState.Disconnected:
      return (
        <WaitScreenFrame testId="hold-test-screen">
          <p style={{ ...textStyle, fontWeight: "bold" }}>Not Connected</p>
          <p style={{ ...textStyle, paddingLeft: 20, paddingRight: 20 }}>{HOLD_TEST_TEXT}</p>
          <OkayButton
            text="Connect"
            onPressed={async () => {
              // A failure is left to the app's error handler; the next device record tells the outcome.
              await VarnelFramework.connect();
            }}
          />
          {cancelButton}
        </WaitScreenFrame>
      );
    // Connected shares the connecting view: on this screen a link alone does not yet make the unit
    // ready.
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
    // Other states get an empty frame, with no text and no Cancel button.
    default:
      return <WaitScreenFrame testId="hold-test-screen" />;
  }
}
