import { RecordNotifier } from "../../../util/mixin/record_notifier";
import { FieldGroup } from "../../../widgets/textfield/form";

export const BIT_COUNTS = [26, 37] as const;
export type BitCount = (typeof BIT_COUNTS)[number];

/** The tester's send form. */
export interface SendForm {
  readonly code: string;
  readonly facility: string;
  /** Once a send found invalid fields, the form checks them on every change. */
  readonly sendDataAutoValidate: boolean;
  readonly bitCount: BitCount;
}

const EMPTY_FORM: SendForm = { code: "", facility: "", sendDataAutoValidate: false, bitCount: 26 };

/**
 * The device page's state for one visit: the tester's send form (code, facility, bit count),
 * kept while the page stays open so that a wait screen in between loses nothing.
 */
export class AdvancedSettingsState extends RecordNotifier<SendForm> {
  readonly sendDataFormKey = new FieldGroup();

  constructor() {
    super(EMPTY_FORM);
  }

  get form(): SendForm {
    return this.record;
  }

  edit(change: Partial<SendForm>): void {
    this.change(change);
  }

  /** Checks the send form; when every field is valid, saves it (which stores the texts here). */
  isInputValid(): boolean {
    if (!this.sendDataFormKey.validate()) return false;
    this.sendDataFormKey.save();
    return true;
  }
}
