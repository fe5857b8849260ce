/*
 * Shows one received-packet record inside the shared card frame: a success or failure line, then
 * signal strength and signal-to-noise ratio.
 */
import type { RxInfo } from "../../../models/rx_info";
import { RecordCard, SuccessLine } from "./record_card";

/** One receive record of the unit's radio. */
export function ReceiveDataCard({ rxInfo }: { readonly rxInfo: RxInfo }) {
  return (
    <RecordCard testId="receive-data-card">
      <SuccessLine success={rxInfo.success} />
      <span>{`RSSI: ${rxInfo.rssi}dBm`}</span>
      <span>{`SNR: ${rxInfo.snr}dB`}</span>
    </RecordCard>
  );
}
