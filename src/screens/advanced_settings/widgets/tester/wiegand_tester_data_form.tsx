/*
 * Collects a code, a facility number and a bit count, then passes them to the device link in two
 * steps: encode, then transmit. Each edit saves the form, and the onSaved callbacks copy the
 * fields into AdvancedSettingsState, so sendTesterData reads that state and not the inputs. A
 * rejected send sets a flag in the same state, which switches both fields to constant validation.
 */
import { useSyncExternalStore } from "react";
import { toast } from "sonner";
import { LogGroup } from "../../../../models/enums/log_group";
import { log } from "../../../../services/concrete/logging/logging_service";
import { type CtxExt, useCtxExt } from "../../../../util/mixin/ext_ctx";
import { useProvide } from "../../../../util/propagation";
import { textOf } from "../../../../util/values/text_form";
import { VarnelFramework } from "../../../../varnel_framework/varnel_framework";
import { OkayButton } from "../../../../widgets/buttons/okay_button";
import { AutovalidateMode, Form } from "../../../../widgets/textfield/form";
import { LabeledTextFormField } from "../../../../widgets/textfield/labeled_textformfield";
import { AdvancedSettingsState } from "../../state/advanced_settings_state";
import { TesterBitCountField } from "./tester_bit_count_field";
import { CODE_LENGTH, digitsValue, exactLengthValidator, FACILITY_LENGTH } from "./wiegand_fields";

/**
 * Built once at module level, so the fields get the same function on every render. "1234" gives
 * "Must be 5 characters long", while an empty field gets the must-be-filled message.
 */
const validateCode = exactLengthValidator(CODE_LENGTH);
const validateFacility = exactLengthValidator(FACILITY_LENGTH);

/**
 * Sends the form's code from the tester: checks the fields (showing their messages from then
 * on when one is invalid), has the device link encode the code and hands the bytes on.
 */
export async function sendTesterData(ctx: Pick<CtxExt, "tryProvide">): Promise<void> {
  const state = ctx.tryProvide(AdvancedSettingsState);
  if (!state) return;
  if (!state.isInputValid()) {
    state.sendDataAutoValidate = true;
    return;
  }
  // Parsing drops leading zeros: "00042" is sent as 42 and "007" as 7. The log line below keeps
  // the typed text.
  const code = digitsValue(state.code);
  const facility = digitsValue(state.facility);
  // The input filters let only digits through; anything else never reaches the device link.
  if (code === null || facility === null) return;
  // Read once before the first await, so encoding and sending use the same bit count even if the
  // radio changes in between.
  const bitCount = state.bitCount;
  log().verbose(
    LogGroup.general,
    `sending code: ${state.code}, facility: ${state.facility}, bitCount: ${bitCount}`,
  );
  const bytes = await VarnelFramework.getWiegandData(code, facility, bitCount);
  log().verbose(
    LogGroup.general,
    `bitCount: ${bitCount}, and wiegandData: ${textOf(bytes ? [...bytes] : null)}`,
  );
  await VarnelFramework.sendWiegandTesterData(bitCount, bytes);
  // Reached after both awaited link calls have resolved; a rejection from either one skips the
  // toast.
  toast("sent data");
}

/** The tester's form: code, facility, bit count and the send button. */
export function WiegandTesterDataForm() {
  const state = useProvide(AdvancedSettingsState);
  useSyncExternalStore(state.subscribe, state.getVersion);
  const ctx = useCtxExt();
  const mode = state.sendDataAutoValidate ? AutovalidateMode.always : AutovalidateMode.disabled;
  const saveForm = () => state.sendDataFormKey.save();
  // Both fields share these settings. The null check in sendTesterData relies on digitsOnly
  // staying true.
  const common = {
    autovalidateMode: mode,
    allowSpaces: false,
    hexOnly: false,
    digitsOnly: true,
    obscureText: false,
    phoneNumber: false,
    upperCase: false,
    trailingText: "",
    onChanged: saveForm,
  } as const;
  return (
    <div data-testid="wiegand-tester-form" style={{ padding: "0 20px" }}>
      <Form state={state.sendDataFormKey}>
        <LabeledTextFormField
          {...common}
          label="Code"
          hint="XXXXX"
          maxLength={CODE_LENGTH}
          initialValue={state.code}
          validator={validateCode}
          onSaved={(value) => {
            // A null value leaves the stored code as it was, while an empty string replaces it.
            if (value !== null) state.code = value.toUpperCase();
          }}
        />
        <LabeledTextFormField
          {...common}
          label="Facility"
          hint="XXX"
          maxLength={FACILITY_LENGTH}
          initialValue={state.facility}
          validator={validateFacility}
          onSaved={(value) => {
            if (value !== null) state.facility = value.toUpperCase();
          }}
        />
        <TesterBitCountField />
        <OkayButton text="send" onPressed={() => void sendTesterData(ctx)} />
      </Form>
    </div>
  );
}
