import type { CSSProperties } from "react";
import type { Device } from "../../../models/device";
import { DeviceType } from "../../../models/enums/device_type";
import { SectionHeader } from "../../../widgets/section_header";
import { SegmentedControl } from "../../../widgets/segmented_control";
import { byType, typeTable } from "../state/device_type_table";
import { Caption, ConfigCard, labelViews, SMALL_LABEL, useConfigurationState } from "./config_widgets";

const LED_MODES: ReadonlyMap<number, string> = new Map([
  [1, "LED - Input"],
  [2, "Follow R1"],
  [3, "Follow R2"],
]);

/** Only the Wiegand remotes offer the choice. */
const SHOWS_LED_MODE = typeTable<boolean>([[[DeviceType.x08, DeviceType.x17], () => true]]);

/** The Wiegand LED output mode of a Wiegand remote. */
export function LedMode({
  device,
  textStyle = SMALL_LABEL,
}: {
  readonly device: Device;
  readonly textStyle?: CSSProperties;
}) {
  if (!byType(device.deviceType, SHOWS_LED_MODE, () => false)) return null;
  return <LedModeSection textStyle={textStyle} />;
}

function LedModeSection({ textStyle }: { readonly textStyle: CSSProperties }) {
  const state = useConfigurationState();
  return (
    <section data-testid="led-mode">
      <SectionHeader title="Wiegand LED Output" />
      <ConfigCard>
        <Caption text="Wiegand LED Mode" />
        <SegmentedControl
          value={state.wiegandLedMode}
          onValueChanged={(mode) => {
            state.wiegandLedMode = mode;
          }}
        >
          {labelViews(LED_MODES, textStyle)}
        </SegmentedControl>
      </ConfigCard>
    </section>
  );
}
