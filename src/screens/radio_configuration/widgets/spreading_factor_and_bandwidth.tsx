/*
 * Offers the spreading factor and bandwidth in one of two forms, chosen by the user's type. The
 * preset form changes the mode, factor and bandwidth together through the state's preset rule. The
 * other form edits each code by itself, with options read from the device's own tables, and first
 * moves the mode off 0. Both write to the same `RadioConfigurationState`, and nothing is drawn
 * without a device.
 */
import { UserType } from "../../../models/enums/user_type";
import { Provided } from "../../../state/provided_values";
import { MapExtension } from "../../../util/mixin/ext";
import { useProvide, useProvideOptional } from "../../../view_kit/propagation";
import { mapToTextMap } from "../../../view_kit/text_map";
import { SectionHeader } from "../../../widgets/section_header";
import { SegmentedControl } from "../../../widgets/segmented_control";
import { RadioConfigurationState } from "../state/radio_configuration_state";
import { PRESET_OPTIONS } from "../state/radio_options";
import { SectionBody } from "./section_body";

/**
 * Spreading factor and bandwidth: one preset choice for a first-tier support user, the
 * unit's two option tables for everyone else.
 */
export function SpreadingFactorAndBandwidth() {
  const state = useProvide(RadioConfigurationState);
  const device = useProvideOptional(Provided.device);
  const user = useProvideOptional(Provided.user);
  if (!device) return null;

  // With no user provided this is false, so the two option tables are shown.
  if (user?.userType === UserType.Tier1Admin) {
    const choosePreset = (preset: number) => {
      // The mode is set apart from the preset because `choosePreset` does not touch it, and
      // returns early when that preset is already shown. Preset 0 gives mode 0 with factor and
      // bandwidth 3; preset 2 gives mode 1 with both at 5.
      state.setRadioMode(preset === 0 ? 0 : 1);
      state.choosePreset(preset);
    };
    return (
      <>
        <SectionHeader title="Spreading Factor and Bandwidth" />
        <SectionBody
          child={
            <SegmentedControl value={state.settings.radioSpreadingDefaultValue} onValueChanged={choosePreset}>
              {mapToTextMap(PRESET_OPTIONS)}
            </SegmentedControl>
          }
        />
      </>
    );
  }

  // Picking a code of its own makes the mode a custom one.
  const toCustomMode = () => {
    // Only mode 0 is changed. Another code, such as the custom mode 4, is kept as it stands.
    if (state.settings.radioMode === 0) state.setRadioMode(1);
  };
  return (
    <>
      <SectionHeader title="Spreading Factor" />
      <SectionBody
        child={
          <SegmentedControl
            value={state.settings.radioSpreadingFactor}
            onValueChanged={(code) => {
              toCustomMode();
              state.edit({ radioSpreadingFactor: code });
            }}
          >
            {mapToTextMap(MapExtension.toLinkedHashMap(device.bridgeSpreadingFactorArray))}
          </SegmentedControl>
        }
      />
      <SectionHeader title="Bandwidth" />
      <SectionBody
        child={
          <SegmentedControl
            value={state.settings.radioBandwidth}
            onValueChanged={(code) => {
              toCustomMode();
              state.edit({ radioBandwidth: code });
            }}
          >
            {mapToTextMap(MapExtension.toLinkedHashMap(device.moduleBandwidthArray))}
          </SegmentedControl>
        }
      />
    </>
  );
}
