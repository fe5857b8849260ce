/*
 * Shows a status line and a wait indicator while a unit is at hand. The record's contents are not
 * read here: the choice of this screen is made by its callers, such as `HoldTestButtonScreen`
 * during a reread.
 */
import { Provided } from "../../../state/provided_values";
import { useProvideOptional } from "../../../view_kit/ext_ctx";
import { cssColor } from "../../../widgets/color";
import { textStyleCss, useTheme } from "../../../widgets/theme";
import { WaitIndicator, WaitScreenFrame } from "./wait_screen_parts";

const PURPLE = 0xff9c27b0;

/** Shows that the unit's data is still being read (queued commands are being worked off). */
export function ReadingDeviceDataScreen() {
  const device = useProvideOptional(Provided.device);
  const theme = useTheme();
  // Without a unit there is nothing to wait for, so an empty box is rendered.
  if (!device) return <div style={{ width: 0, height: 0 }} />;
  return (
    <WaitScreenFrame testId="reading-data-screen">
      <p style={{ ...textStyleCss(theme.textTheme.bodyText2), color: cssColor(PURPLE), margin: 0 }}>
        Status: Reading Data
      </p>
      <WaitIndicator />
    </WaitScreenFrame>
  );
}
