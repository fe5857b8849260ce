import { getFeaturesFromDeviceType } from "../../../../models/device_type_rows";
import { Provided } from "../../../../state/provided_values";
import { useProvideOptional } from "../../../../view_kit/propagation";
import { SectionHeader } from "../../../../widgets/section_header";
import { SegmentedControl } from "../../../../widgets/segmented_control";
import { SectionBody } from "../../../radio_configuration/widgets/section_body";
import { labelViews, useConfigurationState } from "../config_widgets";
import { RS232 } from "./rs232";
import { RS485 } from "./rs485";

const PORT_CHOICES: ReadonlyMap<number, string> = new Map([
  [0, "RS-232"],
  [1, "RS-485"],
]);

/** The serial units' port chooser and the chosen port's settings. */
export function RSSettings() {
  const device = useProvideOptional(Provided.device);
  // Renders nothing until a device is provided, or when its type has no serial ports.
  if (!device || !getFeaturesFromDeviceType(device.deviceType).serialPorts) return null;
  return <PortChooser />;
}

function PortChooser() {
  const state = useConfigurationState();
  const choose = (value: number) => {
    // Both fields must change in one edit, since the selector reads `rsVals` and the panel reads
    // `rs`: choosing RS-485 stores 1 and 485.
    state.edit({ rsVals: value, rs: value === 0 ? 232 : 485 });
  };
  return (
    <section data-testid="rs-settings">
      <SectionHeader title="Select RS Settings" />
      <SectionBody
        child={
          <SegmentedControl value={state.settings.rsVals} onValueChanged={choose}>
            {labelViews(PORT_CHOICES)}
          </SegmentedControl>
        }
      />
      {state.settings.rs === 232 ? <RS232 /> : <RS485 />}
    </section>
  );
}
