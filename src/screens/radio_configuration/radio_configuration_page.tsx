/*
 * Decides when the radio settings form may appear and connects its mode control to the settings
 * state. A render passes the checks in order: no unit, not connected, still reading; only then are
 * the unit's values copied into RadioConfigurationState. From there on the form shows that state
 * and not the device record, so edits survive new records until a reload replaces them.
 */
import type { Device } from "../../models/device";
import { DeviceState } from "../../models/enums/device_state";
import { DeviceType } from "../../models/enums/device_type";
import { UserType } from "../../models/enums/user_type";
import { Provided } from "../../state/provided_values";
import type { CtxExt } from "../../view_kit/ext_ctx";
import { useCtxExt } from "../../view_kit/ext_ctx";
import { useProvide, useProvideOptional } from "../../view_kit/propagation";
import { mapToTextMap } from "../../view_kit/text_map";
import { AppBarFactory } from "../../widgets/appbar/appbar_factory";
import { useDeviceRereadUnderWay } from "../../widgets/buttons/device_reread";
import { RefreshButton } from "../../widgets/buttons/refresh_button";
import { SectionHeader } from "../../widgets/section_header";
import { SegmentedControl } from "../../widgets/segmented_control";
import { VarnelScaffold } from "../../widgets/varnel_scaffold";
import { HoldTestButtonScreen } from "../device_page/widgets/hold_test_button_screen";
import { ReadingDeviceDataScreen } from "../device_page/widgets/reading_device_data_screen";
import { RadioConfigurationState } from "./state/radio_configuration_state";
import { DEFAULT_MODE_PRESET, MODE_OPTIONS, modeChoice, RADIO_PRESETS } from "./state/radio_options";
import { AdvancedRadioSections } from "./widgets/advanced_radio_sections";
import { SectionBody } from "./widgets/section_body";
import { SpreadingFactorAndBandwidth } from "./widgets/spreading_factor_and_bandwidth";
import { UpdateRadioConfigurationButton } from "./widgets/update_radio_configuration_button";

/** Whether the unit is still answering queued commands or has not reported all of its data. */
export function isStillReading(device: Device): boolean {
  // One true condition is enough: a loaded unit with build 112 still counts as reading while a
  // single command is queued. A build of 0 means that it has not been reported yet.
  return (
    device.moduleCommandStackCount > 0 ||
    device.btCommandStackCount > 0 ||
    device.testerCommandStackCount > 0 ||
    device.deviceAppFirmwareBuild === 0 ||
    !device.moduleLoaded
  );
}

/** The radio configuration body: a wait screen until the unit is ready, then the form. */
export function RadioConfigurationPage() {
  const state = useProvide(RadioConfigurationState);
  const device = useProvideOptional(Provided.device);
  const user = useProvideOptional(Provided.user);
  const ctx = useCtxExt();
  // While a refresh waits for the unit's data, the form would show the edits it is about to drop.
  const rereading = useDeviceRereadUnderWay();

  // The hooks stand above this first early return because React needs them called in the same
  // order on every render.
  if (!device || device.deviceType === DeviceType.none) return null;
  // Checked before the reading state, so a disconnected unit with build 0 gets this screen and not
  // a reading screen that might never end.
  if (device.deviceState !== DeviceState.Connected) return <HoldTestButtonScreen />;
  if (isStillReading(device) || rereading) return <ReadingDeviceDataScreen />;

  // Copies the unit's values on the first ready record only; later records keep the edits.
  state.loadSettings(device);

  // Uses reloadSettings because a refresh must overwrite the edits, which loadSettings would keep.
  // The record comes in as an argument, so the values are those just read and not the ones from
  // the render in which the button was tapped.
  const onRefreshed = (context: CtxExt, refreshed: Device) =>
    context.provide(RadioConfigurationState).reloadSettings(refreshed);

  // The value 1 is Custom and anything else is treated as Default. Custom changes the mode alone
  // and leaves the current codes as a starting point. Default also writes the codes of
  // DEFAULT_MODE_PRESET, for example taking SF8 and 31.25 kHz to SF9 and 125 kHz.
  const chooseMode = (mode: number) => {
    if (mode === 1) {
      state.setRadioMode(1);
      return;
    }
    const preset = RADIO_PRESETS.get(DEFAULT_MODE_PRESET);
    state.setRadioMode(0);
    // The map lookup can give undefined; the codes then stay as they are, while the mode and the
    // preset choice are still set.
    if (preset) {
      state.edit({ radioSpreadingFactor: preset.spreadingFactor });
      state.edit({ radioBandwidth: preset.bandwidth });
    }
    state.choosePreset(DEFAULT_MODE_PRESET);
  };

  return (
    <VarnelScaffold
      appBar={AppBarFactory.gradientBack({
        actions: [
          <RefreshButton key="refresh" context={ctx} onRefreshed={onRefreshed} />,
          <UpdateRadioConfigurationButton key="send" />,
        ],
      })}
      body={
        <div className="vn-radio-configuration" style={{ overflowY: "auto", height: "100%" }}>
          <SectionHeader title="Radio Settings" />
          <SectionBody
            child={
              <SegmentedControl value={modeChoice(state.settings.radioMode)} onValueChanged={chooseMode}>
                {mapToTextMap(MODE_OPTIONS)}
              </SegmentedControl>
            }
          />
          <SpreadingFactorAndBandwidth />
          {user?.userType === UserType.Tier2Admin ? <AdvancedRadioSections /> : null}
        </div>
      }
    />
  );
}
