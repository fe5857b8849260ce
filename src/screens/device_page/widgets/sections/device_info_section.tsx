/*
 * Turns the rows computed by `deviceInfoRows` into cards under a section header, keeping their
 * order; which rows a user gets is decided there, not here.
 */
import { Provided } from "../../../../state/provided_values";
import { useProvideOptional } from "../../../../view_kit/ext_ctx";
import { SectionHeader } from "../../../../widgets/section_header";
import { deviceInfoRows } from "../../state/device_page_rules";
import { DeviceInfoCard } from "../device_info_card";

/** Voltages for everyone; firmware and radio details for support staff. */
export function DeviceInfoSection() {
  const device = useProvideOptional(Provided.device);
  const user = useProvideOptional(Provided.user);
  // Just the device is required: with no user signed in, the section still renders.
  if (!device) return <div style={{ width: 0, height: 0 }} />;
  // Row titles serve as React keys, so a new row in `deviceInfoRows` needs a title of its own.
  return (
    <div data-testid="device-info-section">
      <SectionHeader title="Device Information" />
      {deviceInfoRows(device, user).map((row) => (
        <DeviceInfoCard key={row.title} title={row.title} value={row.value} titleMaxLines={1} />
      ))}
    </div>
  );
}
