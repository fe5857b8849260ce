import { getFeaturesFromDeviceType } from "../../../../models/device_type_rows";
import { useCtxExt } from "../../../../view_kit/ext_ctx";
import { SectionHeader } from "../../../../widgets/section_header";
import { EmptyBox } from "../empty_box";
import { useDevice, useOperatingValues } from "../operating_values_hooks";
import { NoWiegandReadCard, WiegandDataCard } from "../wiegand_data_card";

/** The last Wiegand reads the unit passed on. */
export function WiegandDataSection() {
  const state = useOperatingValues();
  const device = useDevice();
  const ctx = useCtxExt();
  if (!device || !getFeaturesFromDeviceType(device.deviceType).showsWiegandReads) return <EmptyBox />;
  // A slot the unit has not filled yet counts no bits; it is no read at all.
  const reads = state.values.wiegandData.filter((read) => read.bitCount > 0);
  return (
    <section data-testid="wiegand-data-section">
      <SectionHeader title="Wiegand data" />
      <div style={{ width: ctx.width, maxWidth: "100%", display: "flex", flexDirection: "column" }}>
        {reads.length === 0 ? (
          <NoWiegandReadCard />
        ) : (
          reads.map((read, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: reads repeat; their place is their identity
            <WiegandDataCard key={i} wiegandData={read} />
          ))
        )}
      </div>
    </section>
  );
}
