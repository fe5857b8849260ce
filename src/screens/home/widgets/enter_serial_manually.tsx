import { useState } from "react";
import { WaitingOverlayState } from "../../../state/waiting_overlay_state";
import { useCtxExt } from "../../../view_kit/ext_ctx";
import { OkayButton } from "../../../widgets/buttons/okay_button";
import { AutovalidateMode, Form, useFieldGroup } from "../../../widgets/textfield/form";
import { LabeledTextFormField } from "../../../widgets/textfield/labeled_textformfield";
import { useIdentifyUnit } from "../identify_unit";
import { SERIAL_LENGTH } from "../qr_serial";

/**
 * Null means valid. Only the length is judged, so "A1B2C" fails with five characters; limiting
 * input to hexadecimal digits is left to the field's `hexOnly`.
 */
export function serialLengthError(value: string): string | null {
  return value.length === SERIAL_LENGTH ? null : "Must be 6 characters long";
}

/** Closes the on-screen keyboard when a text field has the focus. */
function closeKeyboard(): void {
  const focused = document.activeElement;
  // Blurring is limited to text inputs, so any other focused element keeps its focus.
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
}

/** The typed-serial body: six hex characters, then "Continue". */
export function EnterSerialManually() {
  const ctx = useCtxExt();
  const formKey = useFieldGroup();
  const identify = useIdentifyUnit("typedSerial");
  const [serial, setSerial] = useState("");
  const [isValid, setIsValid] = useState(false);

  const onContinue = () => {
    const waiting = ctx.provide(WaitingOverlayState);
    closeKeyboard();
    void identify(serial.toUpperCase(), waiting);
  };

  return (
    <div className="vn-home-enter-serial">
      <Form state={formKey}>
        <LabeledTextFormField
          label="Enter Varnel Serial"
          hint="XXXXXX"
          autovalidateMode={AutovalidateMode.onUserInteraction}
          allowSpaces={false}
          hexOnly={true}
          digitsOnly={false}
          obscureText={false}
          phoneNumber={false}
          upperCase={true}
          fontSize={30}
          maxLength={SERIAL_LENGTH}
          trailingText=""
          initialValue={serial}
          validator={serialLengthError}
          onChanged={(text) => {
            setSerial(text);
            setIsValid(text.length === SERIAL_LENGTH);
          }}
        />
      </Form>
      {isValid ? <OkayButton text="Continue" onPressed={onContinue} /> : null}
    </div>
  );
}
