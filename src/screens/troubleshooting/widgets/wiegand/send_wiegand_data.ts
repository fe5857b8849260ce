import { toast } from "sonner";
import { LogGroup } from "../../../../infrastructure/logging/log_group";
import { log } from "../../../../infrastructure/logging/logging_service";
import { runUserCommand } from "../../../../state/user_command";
import { textOf } from "../../../../util/values/text_form";
import { VarnelFramework } from "../../../../varnel_framework/varnel_framework";
import { type WiegandBitCount, wiegandCard } from "./wiegand_input";

export const SENT_DATA_TOAST = "sent data";
export const NO_WIEGAND_DATA_TOAST = "Could not encode the Wiegand data; nothing was sent";
export const WIEGAND_SEND_FAILED_TOAST = "Could not send the Wiegand data";

/** Where the encoded card goes: the unit's own Wiegand output, or the tester's. */
export type WiegandOutput = (bitCount: WiegandBitCount, data: Uint8Array) => Promise<void>;

/**
 * Has the device link encode the card, then hands the bytes on unchanged to `output`. A
 * refusal or no answer at either step is told to the user; an empty encoding is never sent.
 */
export async function sendWiegandData(
  fields: { readonly code: string; readonly facility: string; readonly bitCount: WiegandBitCount },
  output: WiegandOutput,
): Promise<void> {
  const card = wiegandCard(fields.code, fields.facility, fields.bitCount);
  const encoded = await runUserCommand(
    () => VarnelFramework.getWiegandData(card.code, card.facility, card.bitCount),
    { message: NO_WIEGAND_DATA_TOAST },
  );
  if (!encoded.ok) return;
  const data = encoded.value;
  log().verbose(LogGroup.general, `bitCount: ${card.bitCount}, and wiegandData: ${textOf(data)}`);
  if (data === null || data.length === 0) {
    toast(NO_WIEGAND_DATA_TOAST);
    return;
  }
  const sent = await runUserCommand(() => output(card.bitCount, data), {
    message: WIEGAND_SEND_FAILED_TOAST,
  });
  if (sent.ok) toast(SENT_DATA_TOAST);
}
