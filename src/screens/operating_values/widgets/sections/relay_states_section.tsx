import type { ReactElement } from "react";
import { getFeaturesFromDeviceType } from "../../../../models/device_type_rows";
import { IntExtension } from "../../../../util/mixin/ext";
import { useCtxExt } from "../../../../view_kit/ext_ctx";
import { cssColor } from "../../../../widgets/color";
import { SectionHeader } from "../../../../widgets/section_header";
import { useTheme } from "../../../../widgets/theme";
import { EmptyBox } from "../empty_box";
import { useDevice, useOperatingValues } from "../operating_values_hooks";
import { RelayCard } from "../relay_card";

/** The slot value of a relay history entry that holds no record. */
export const UNUSED_RELAY_SLOT = 255;

/** "Current" for the present state, else how long ago the state was recorded. */
export function relayTimeLabel(index: number, minutes: number): string {
  if (index === 0) return "Current";
  return minutes > 0 ? IntExtension.timestampFromSeconds(minutes * 60) : "<1 min";
}

/** The unit's relay states, the present one first, in a band that scrolls sideways. */
export function RelayStatesSection() {
  const state = useOperatingValues();
  const device = useDevice();
  const ctx = useCtxExt();
  const theme = useTheme();
  if (!device || !getFeaturesFromDeviceType(device.deviceType).relayLamps) return <EmptyBox />;

  const cards: ReactElement[] = [];
  const { relayTimes, relayStates } = state.values;
  relayTimes.forEach((minutes, i) => {
    const relayState = relayStates[i];
    if (minutes < 0 || minutes >= UNUSED_RELAY_SLOT || relayState === undefined) return;
    // biome-ignore lint/suspicious/noArrayIndexKey: a card stands for a slot of the unit's history
    cards.push(<RelayCard key={i} state={relayState} timeLabel={relayTimeLabel(i, minutes)} />);
  });
  return (
    <section data-testid="relay-states-section">
      <SectionHeader title="Relay States" />
      <div
        style={{
          width: ctx.width,
          maxWidth: "100%",
          height: 200,
          backgroundColor: cssColor(theme.cardColor),
          display: "flex",
          flexDirection: "row",
          overflowX: "auto",
          overflowY: "hidden",
        }}
      >
        {cards}
      </div>
    </section>
  );
}
