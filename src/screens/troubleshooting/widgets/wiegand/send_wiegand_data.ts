import { toast } from "sonner";
import { LogGroup } from "../../../../models/enums/log_group";
import { log } from "../../../../services/concrete/logging/logging_service";
import { textOf } from "../../../../util/values/text_form";
import { VarnelFramework } from "../../../../varnel_framework/varnel_framework";
import { type WiegandBitCount, wiegandCard } from "./wiegand_input";

export const SENT_DATA_TOAST = "sent data";
export const NO_WIEGAND_DATA_TOAST = "Could not encode the Wiegand data; nothing was sent";

/** Where the encoded card goes: the unit's own Wiegand output, or the tester's. */
export type WiegandOutput = (bitCount: WiegandBitCount, data: Uint8Array) => Promise<void>;

/**
 * Has the device link encode the card, then hands the bytes on unchanged to `output`.
 * Device-link failures are not caught (they reach the guarded zone, and no toast shows);
 * an empty encoding is never sent.
 */
export async function sendWiegandData(
  fields: { readonly code: string; readonly facility: string; readonly bitCount: WiegandBitCount },
  output: WiegandOutput,
): Promise<void> {
  const card = wiegandCard(fields.code, fields.facility, fields.bitCount);
  const data = await VarnelFramework.getWiegandData(card.code, card.facility, card.bitCount);
  log().verbose(LogGroup.general, `bitCount: ${card.bitCount}, and wiegandData: ${textOf(data)}`);
  if (data === null || data.length === 0) {
    toast(NO_WIEGAND_DATA_TOAST);
    return;
  }
  await output(card.bitCount, data);
  toast(SENT_DATA_TOAST);
}
