import { VarnelFramework } from "../../../varnel_framework/varnel_framework";
import { useProvide } from "../../../view_kit/propagation";
import { TroubleshootingState } from "../state/troubleshooting_state";
import { sendWiegandData } from "./wiegand/send_wiegand_data";
import { type WiegandFormBinding, WiegandFormFields } from "./wiegand/wiegand_form_fields";

/** Validates the form and, when it is valid, plays the card on the unit's Wiegand output. */
export async function sendTroubleshootingWiegand(state: TroubleshootingState): Promise<void> {
  if (!state.isInputValid()) return;
  await sendWiegandData(state.values, (bitCount, data) => VarnelFramework.setManualWiegand(bitCount, data));
}

/** The "Wiegand Data" form of the troubleshooting screen. */
export function WiegandDataForm() {
  const state = useProvide(TroubleshootingState);
  const binding: WiegandFormBinding = {
    formKey: state.formKey,
    autoValidate: state.values.autoValidate,
    values: () => state.values,
    edit: (change) => {
      state.edit(change);
    },
  };
  return (
    <WiegandFormFields
      binding={binding}
      // Not awaited: a refusal is told to the user inside.
      onSend={() => void sendTroubleshootingWiegand(state)}
    />
  );
}
