import type { WiegandData } from "../../../models/wiegand_data";
import { RecordCard } from "./record_card";

/** One Wiegand read the unit passed on. */
export function WiegandDataCard({ wiegandData }: { readonly wiegandData: WiegandData }) {
  return (
    <RecordCard testId="wiegand-data-card">
      <span>{`Bits: ${wiegandData.bitCount}`}</span>
      <span>{`Code: ${wiegandData.code}`}</span>
      <span>{`Fac: ${wiegandData.facility}`}</span>
      <span>{`Data: ${wiegandData.dataString}`}</span>
    </RecordCard>
  );
}

/** In place of the reads while the unit has passed none on yet. */
export function NoWiegandReadCard() {
  return (
    <RecordCard testId="wiegand-data-card">
      <span>No reading yet</span>
    </RecordCard>
  );
}
