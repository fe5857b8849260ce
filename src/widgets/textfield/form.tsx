import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from "react";
import { defineEnum, type EnumMember } from "../../util/values/enum";

/** When a form field checks its own value. */
export const AutovalidateMode = defineEnum("AutovalidateMode", ["disabled", "always", "onUserInteraction"]);
export type AutovalidateMode = EnumMember<typeof AutovalidateMode>;

/** A field's check: an error text (the empty text included) for an invalid value, else nothing. */
export type FieldValidator<T> = (value: T | null) => string | null | undefined;

/** What a form asks of each of its fields. */
export interface FormFieldHandle {
  /** Checks the field's value now, shows the result, and tells whether it is valid. */
  validate(): boolean;
  /** Hands the field's value to its save callback. */
  save(): void;
}

/**
 * The fields of one form, so that their owner can check and save them together. Made by the
 * owner (`useFieldGroup`) and handed to `<Form>`.
 */
export class FieldGroup {
  private readonly _fields = new Set<FormFieldHandle>();

  /** Adds a field; gives the function that takes it out again. */
  register(field: FormFieldHandle): () => void {
    this._fields.add(field);
    return () => {
      this._fields.delete(field);
    };
  }

  /** Checks every field (each shows its result); true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this._fields]) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of [...this._fields]) field.save();
  }
}

const FormContext = createContext<FieldGroup | null>(null);

/** A field group that lives as long as the calling view. */
export function useFieldGroup(): FieldGroup {
  const [state] = useState(() => new FieldGroup());
  return state;
}

/** Groups the fields below it under `state`. */
export function Form({ state, children }: { readonly state: FieldGroup; readonly children?: ReactNode }) {
  return (
    <FormContext.Provider value={state}>
      <form noValidate className="vn-form" onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

export interface FormFieldOptions<T> {
  readonly autovalidateMode: AutovalidateMode;
  readonly validator?: FieldValidator<T>;
  readonly onSaved?: (value: T | null) => void;
}

export interface FormFieldBinding<T> {
  /** Absent until the first change. */
  readonly value: T | null;
  /** The result of the latest check; null when valid or not checked yet. */
  readonly errorText: string | null;
  readonly hasError: boolean;
  /** Takes a new value from the user. */
  didChange(value: T): void;
}

const normalizeError = (error: string | null | undefined): string | null => (error == null ? null : error);

/**
 * One field of the enclosing form (if any). The value starts absent and follows every change.
 * It checks itself on every build with `always`, after the user's first change with
 * `onUserInteraction`, and otherwise only when the form asks.
 */
export function useFormField<T>({
  autovalidateMode,
  validator,
  onSaved,
}: FormFieldOptions<T>): FormFieldBinding<T> {
  const form = useContext(FormContext);
  const [value, setValue] = useState<T | null>(null);
  const [interacted, setInteracted] = useState(false);
  const [checkedError, setCheckedError] = useState<string | null>(null);

  const latest = useRef({ value, validator, onSaved });
  useLayoutEffect(() => {
    latest.current.validator = validator;
    latest.current.onSaved = onSaved;
  });

  const [handle] = useState<FormFieldHandle>(() => ({
    validate() {
      const error = normalizeError(latest.current.validator?.(latest.current.value));
      setCheckedError(error);
      return error === null;
    },
    save() {
      latest.current.onSaved?.(latest.current.value);
    },
  }));

  useLayoutEffect(() => form?.register(handle), [form, handle]);

  const checksItself =
    autovalidateMode === AutovalidateMode.always ||
    (autovalidateMode === AutovalidateMode.onUserInteraction && interacted);
  const errorText = checksItself ? normalizeError(validator?.(value)) : checkedError;

  return {
    value,
    errorText,
    hasError: errorText !== null,
    didChange(next: T) {
      latest.current.value = next;
      setValue(next);
      setInteracted(true);
    },
  };
}
