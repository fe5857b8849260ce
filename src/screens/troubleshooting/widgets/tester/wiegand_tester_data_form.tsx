import { LogGroup } from "../../../../infrastructure/logging/log_group";
import { log } from "../../../../infrastructure/logging/logging_service";
import { VarnelFramework } from "../../../../varnel_framework/varnel_framework";
import { useProvideOptional } from "../../../../view_kit/propagation";
import { AdvancedSettingsState } from "../../../device_page/state/advanced_settings_state";
import { sendWiegandData } from "../wiegand/send_wiegand_data";
import { type WiegandFormBinding, WiegandFormFields } from "../wiegand/wiegand_form_fields";

/**
 * Validates the tester's form and, when it is valid, has the tester send the card. No state
 * (the page has gone) does nothing.
 */
export async function sendTesterWiegand(state: AdvancedSettingsState | undefined): Promise<void> {
  if (!state) return;
  if (!state.isInputValid()) {
    state.edit({ sendDataAutoValidate: true });
    return;
  }
  log().verbose(
    LogGroup.general,
    `sending code: ${state.form.code}, facility: ${state.form.facility}, bitCount: ${state.form.bitCount}`,
  );
  await sendWiegandData(state.form, (bitCount, data) =>
    VarnelFramework.sendWiegandTesterData(bitCount, data),
  );
}

/** The `Kivo` tester's send form; its texts and bit count stay in the device page's state. */
export function WiegandTesterDataForm() {
  const state = useProvideOptional(AdvancedSettingsState);
  if (!state) return null;
  const binding: WiegandFormBinding = {
    formKey: state.sendDataFormKey,
    autoValidate: state.form.sendDataAutoValidate,
    values: () => state.form,
    edit: (change) => {
      state.edit(change);
    },
  };
  return (
    <div data-testid="wiegand-tester-form">
      <WiegandFormFields
        binding={binding}
        // Not awaited: a refusal is told to the user inside.
        onSend={() => void sendTesterWiegand(state)}
      />
    </div>
  );
}
