/*
 * Lays out one transmit record as a card of text lines, with the numbers printed unrounded; 2
 * retries out of 5, for example, read "Retrys: 2 of 5".
 */
import type { TxInfo } from "../../../models/tx_info";
import { RecordCard, SuccessLine } from "./record_card";

/** One transmit record of the unit's radio. */
export function TransmitDataCard({ txInfo }: { readonly txInfo: TxInfo }) {
  return (
    <RecordCard testId="transmit-data-card">
      <SuccessLine success={txInfo.success} />
      <span>{`Retrys: ${txInfo.numRetries} of ${txInfo.maxRetries}`}</span>
      <span>{`RSSI: ${txInfo.rssi}dBm`}</span>
      <span>{`SNR: ${txInfo.snr}dB`}</span>
      <span>{`ACK: ${txInfo.ackDataLength} bytes`}</span>
    </RecordCard>
  );
}
