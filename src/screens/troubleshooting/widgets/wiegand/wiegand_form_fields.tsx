import { OkayButton } from "../../../../widgets/buttons/okay_button";
import { AutovalidateMode, type FieldGroup, Form } from "../../../../widgets/textfield/form";
import { LabeledTextFormField } from "../../../../widgets/textfield/labeled_textformfield";
import { BitCountChoice } from "./bit_count_choice";
import {
  CODE_LENGTH,
  FACILITY_LENGTH,
  validateWiegandCode,
  validateWiegandFacility,
  type WiegandBitCount,
} from "./wiegand_input";

/** The card a Wiegand form edits: the texts typed and the format chosen. */
export interface WiegandFormValues {
  readonly code: string;
  readonly facility: string;
  readonly bitCount: WiegandBitCount;
}

/** How a Wiegand form reads and edits the state object that holds it. */
export interface WiegandFormBinding {
  readonly formKey: FieldGroup;
  readonly autoValidate: boolean;
  /** The state's record as it is now: read at each check, so that a new bit count applies to the next. */
  readonly values: () => WiegandFormValues;
  readonly edit: (change: Partial<WiegandFormValues>) => void;
}

/** The code and facility fields, the bit count choice and the "send" button. */
export function WiegandFormFields({
  binding,
  onSend,
}: {
  readonly binding: WiegandFormBinding;
  readonly onSend: () => void;
}) {
  const values = binding.values();
  const autovalidateMode = binding.autoValidate ? AutovalidateMode.always : AutovalidateMode.disabled;
  const saveForm = () => binding.formKey.save();
  const common = {
    autovalidateMode,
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
    <Form state={binding.formKey}>
      <div
        className="vn-wiegand-form"
        style={{ display: "flex", flexDirection: "column", gap: 12, padding: 10 }}
      >
        <LabeledTextFormField
          {...common}
          label="Code"
          hint="XXXXX"
          maxLength={CODE_LENGTH}
          initialValue={values.code}
          validator={(text) => validateWiegandCode(text, binding.values().bitCount)}
          onSaved={(text) => {
            if (text !== null) binding.edit({ code: text.toUpperCase() });
          }}
        />
        <LabeledTextFormField
          {...common}
          label="Facility"
          hint="XXX"
          maxLength={FACILITY_LENGTH}
          initialValue={values.facility}
          validator={(text) => validateWiegandFacility(text, binding.values().bitCount)}
          onSaved={(text) => {
            if (text !== null) binding.edit({ facility: text.toUpperCase() });
          }}
        />
        <BitCountChoice
          value={values.bitCount}
          onChanged={(bitCount) => {
            binding.edit({ bitCount: bitCount });
          }}
        />
        <OkayButton text="send" onPressed={onSend} />
      </div>
    </Form>
  );
}
