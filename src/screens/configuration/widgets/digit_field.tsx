import { type CSSProperties, useId, useState } from "react";
import { cssColor } from "../../../widgets/color";
import { useFormattedInput } from "../../../widgets/textfield/formatted_input";
import { FilteringTextInputFormatter } from "../../../widgets/textfield/formatters/filtering_text_input_formatter";
import { LengthLimitingTextInputFormatter } from "../../../widgets/textfield/formatters/length_limiting_text_input_formatter";
import type { TextInputFormatter } from "../../../widgets/textfield/formatters/text_input_formatter";
import { TextFieldStore } from "../../../widgets/textfield/text_field_store";
import { PLATFORM_FONT, useTheme } from "../../../widgets/theme";

const DIGITS_ONLY: readonly TextInputFormatter[] = [FilteringTextInputFormatter.digitsOnly];

/** The integer a digits-only text stands for; none for the empty text or one too long to hold exactly. */
export function digitsValue(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The text a stored value starts its field with: empty while it has none. */
export function digitsText(value: number | null | undefined): string {
  return value === null || value === undefined ? "" : String(value);
}

export interface DigitFieldProps {
  readonly label: string;
  /** The text when the field is first shown; the field keeps what the user types after that. */
  readonly initialText: string;
  readonly onChanged: (text: string) => void;
  /** Label above the field (the serial-port settings) or below it (the output ranges). */
  readonly labelBelow?: boolean;
  readonly labelStyle?: CSSProperties;
  readonly width?: CSSProperties["width"];
  /** What is wrong with the value, shown under the field; none: nothing is shown. */
  readonly error?: string | null;
  /** The most digits the field takes. */
  readonly maxLength?: number;
  /** Shows the value without taking edits. */
  readonly readOnly?: boolean;
}

/** A one-line, centred field that accepts digits only, with a numeric keyboard. */
export function DigitField({
  label,
  initialText,
  onChanged,
  labelBelow = false,
  labelStyle,
  width,
  error = null,
  maxLength,
  readOnly = false,
}: DigitFieldProps) {
  const theme = useTheme();
  const id = useId();
  const errorId = `${id}-error`;
  const [controller] = useState(() => new TextFieldStore(initialText));
  const [formatters] = useState<readonly TextInputFormatter[]>(() =>
    maxLength === undefined ? DIGITS_ONLY : [...DIGITS_ONLY, new LengthLimitingTextInputFormatter(maxLength)],
  );
  const input = useFormattedInput(controller, formatters, onChanged);
  const caption = (
    <label
      htmlFor={id}
      style={{
        color: cssColor(theme.colorScheme.secondary),
        textAlign: "center",
        display: "block",
        ...labelStyle,
      }}
    >
      {label}
    </label>
  );
  return (
    <div
      style={{
        width,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        padding: 4,
      }}
    >
      {labelBelow ? null : caption}
      <input
        id={id}
        ref={input.ref}
        type="text"
        inputMode="numeric"
        enterKeyHint="done"
        defaultValue={initialText}
        autoComplete="off"
        readOnly={readOnly}
        aria-invalid={error !== null}
        aria-describedby={error !== null ? errorId : undefined}
        onChange={input.onChange}
        onKeyDown={input.onKeyDown}
        style={{
          textAlign: "center",
          fontFamily: PLATFORM_FONT,
          fontSize: 16,
          padding: 6,
          border: `${error !== null ? 2 : 1}px solid ${error !== null ? cssColor(theme.colorScheme.error) : "rgba(0, 0, 0, 0.38)"}`,
          borderRadius: 4,
          minWidth: 0,
          backgroundColor: readOnly ? "#f2f2f2" : undefined,
          color: readOnly ? cssColor(theme.textTheme.bodyText2.color) : undefined,
        }}
      />
      {labelBelow ? caption : null}
      {error !== null ? <FieldError id={errorId} text={error} /> : null}
    </div>
  );
}

/** A field's problem in the theme's error colour, read out with the field. */
export function FieldError({ id, text }: { readonly id?: string; readonly text: string }) {
  const theme = useTheme();
  return (
    <p
      id={id}
      role="alert"
      style={{
        color: cssColor(theme.colorScheme.error),
        fontSize: 13,
        textAlign: "center",
        margin: "4px 0 0",
      }}
    >
      {text}
    </p>
  );
}
