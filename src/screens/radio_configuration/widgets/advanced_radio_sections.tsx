/*
 * Draws the power, retry, acknowledgement and hopping table controls over the screen's shared
 * `RadioConfigurationState`. Each control takes its value from `state.settings` and writes a
 * choice back through `state.edit`, so no copy of a setting is kept here and a choice stays a
 * local edit until the settings are sent. Without a device nothing is drawn. The counter for a
 * custom table shows only while the stored table code counts as custom.
 */
import "../radio_configuration.css";
import { getPowerArray } from "../../../models/device_type_rows";
import { Provided } from "../../../state/provided_values";
import { useProvide, useProvideOptional } from "../../../view_kit/propagation";
import { mapToTextMap } from "../../../view_kit/text_map";
import { SectionHeader } from "../../../widgets/section_header";
import { SegmentedControl } from "../../../widgets/segmented_control";
import { RadioConfigurationState } from "../state/radio_configuration_state";
import {
  ACKS_OPTIONS,
  DEFAULT_HOPPING_TABLE,
  HOPPING_TABLE_OPTIONS,
  hoppingTableChoice,
  RETRY_COUNT_OPTIONS,
} from "../state/radio_options";
import { EditableCounter } from "./editable_counter";
import { PowerSlider } from "./power_slider";
import { SectionBody } from "./section_body";

const NO_OPTIONS: ReadonlyMap<number, string> = new Map();

/** Power, retries, acknowledgements and hopping table: the second-tier support user's sections. */
export function AdvancedRadioSections() {
  const state = useProvide(RadioConfigurationState);
  const device = useProvideOptional(Provided.device);
  if (!device) return null;
  // A device without a power table gets an empty map. `PowerSlider` then has no codes to look up,
  // so a move of the slider reports nothing and the stored power code stays as it was.
  const powerTable = getPowerArray(device) ?? NO_OPTIONS;
  // The choice is derived from the stored code on each render, not kept beside it, so the two
  // cannot disagree: 255 gives 0 (Default), while 12 gives 1 (Custom).
  const hopping = hoppingTableChoice(state.settings.radioHoppingTable);

  return (
    <>
      <SectionHeader title="Power" />
      <SectionBody
        child={
          <PowerSlider
            table={powerTable}
            code={state.settings.radioPowerAmp}
            onChanged={(code) => {
              state.edit({ radioPowerAmp: code });
            }}
          />
        }
      />
      <SectionHeader title="Retry Counts" />
      <SectionBody
        child={
          // Sixteen segments in one row are too small to tap; two rows of eight are not.
          <div className="vn-radio-retry-counts">
            <SegmentedControl
              value={state.settings.radioRetryCount}
              onValueChanged={(count) => {
                state.edit({ radioRetryCount: count });
              }}
            >
              {mapToTextMap(RETRY_COUNT_OPTIONS)}
            </SegmentedControl>
          </div>
        }
      />
      <SectionHeader title="Acknowledgments" />
      <SectionBody
        child={
          <SegmentedControl
            value={state.settings.radioAcksCount}
            onValueChanged={(acks) => {
              state.edit({ radioAcksCount: acks });
            }}
          >
            {mapToTextMap(ACKS_OPTIONS)}
          </SegmentedControl>
        }
      />
      <SectionHeader title="Hopping Table" />
      <SectionBody
        child={
          <SegmentedControl
            value={hopping}
            onValueChanged={(choice) => {
              // Default stores the code 255, and Custom stores the number the counter holds.
              // `moduleHoppingTable` is left alone either way, so going from Custom 12 to Default
              // and back selects 12 again.
              state.edit({
                radioHoppingTable: choice === 0 ? DEFAULT_HOPPING_TABLE : state.settings.moduleHoppingTable,
              });
            }}
          >
            {mapToTextMap(HOPPING_TABLE_OPTIONS)}
          </SegmentedControl>
        }
      />
      {hopping === 1 ? (
        <SectionBody child={<EditableCounter text={String(state.settings.moduleHoppingTable)} />} />
      ) : null}
    </>
  );
}
