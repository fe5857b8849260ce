/*
 * Lays out the Wiegand form that the tester and the troubleshooting screen share, and reaches
 * their state only through the binding. A change in either field saves the form, and the onSaved
 * handlers pass the texts to the binding's store functions. The button only calls onSend; checking
 * and sending are left to the caller, which reads the stored texts.
 */
import type { ReactNode } from "react";
import { OkayButton } from "../../../../widgets/buttons/okay_button";
import { AutovalidateMode, Form, type FormState } from "../../../../widgets/textfield/form";
import { LabeledTextFormField } from "../../../../widgets/textfield/labeled_textformfield";
import {
  CODE_LENGTH,
  FACILITY_LENGTH,
  validateWiegandCode,
  validateWiegandFacility,
  type WiegandBitCount,
} from "./wiegand_input";

/** What a Wiegand form edits, whichever state object holds it. */
export interface WiegandFormBinding {
  readonly formKey: FormState;
  /**
   * The tester's form sets this after a send that failed its check, so errors do not show while a
   * first entry is still being typed.
   */
  readonly autoValidate: boolean;
  /**
   * Kept as text because leading zeros count towards the required length: "00042" is valid, "42"
   * is not.
   */
  readonly code: string;
  readonly facility: string;
  /** Read when a field is checked, so that a new bit count applies to the next check. */
  readonly bitCount: () => WiegandBitCount;
  readonly storeCode: (code: string) => void;
  readonly storeFacility: (facility: string) => void;
}

/** The code and facility fields, the bit count choice and the "send" button. */
export function WiegandFormFields({
  binding,
  bitCountField,
  onSend,
}: {
  readonly binding: WiegandFormBinding;
  readonly bitCountField: ReactNode;
  readonly onSend: () => void;
}) {
  const autovalidateMode = binding.autoValidate ? AutovalidateMode.always : AutovalidateMode.disabled;
  // Saving on each change keeps the state current, since the send takes code and facility from
  // there and not from the fields.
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
          initialValue={binding.code}
          validator={(text) => validateWiegandCode(text, binding.bitCount())}
          onSaved={(text) => {
            // Null leaves the stored code as it was; an empty string is stored, so clearing the
            // field clears the state too.
            if (text !== null) binding.storeCode(text.toUpperCase());
          }}
        />
        <LabeledTextFormField
          {...common}
          label="Facility"
          hint="XXX"
          maxLength={FACILITY_LENGTH}
          initialValue={binding.facility}
          validator={(text) => validateWiegandFacility(text, binding.bitCount())}
          onSaved={(text) => {
            if (text !== null) binding.storeFacility(text.toUpperCase());
          }}
        />
        {bitCountField}
        <OkayButton text="send" onPressed={onSend} />
      </div>
    </Form>
  );
}
