import { type CSSProperties, useId, useState } from "react";
import { cssColor } from "../../../widgets/color";
import { useFormattedInput } from "../../../widgets/textfield/formatted_input";
import { FilteringTextInputFormatter } from "../../../widgets/textfield/formatters/filtering_text_input_formatter";
import { TextEditingController } from "../../../widgets/textfield/text_editing_controller";
import { PLATFORM_FONT, useTheme } from "../../../widgets/theme";

const DIGITS_ONLY = [FilteringTextInputFormatter.digitsOnly];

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
}

/** A one-line, centred field that accepts digits only, with a numeric keyboard. */
export function DigitField({
  label,
  initialText,
  onChanged,
  labelBelow = false,
  labelStyle,
  width,
}: DigitFieldProps) {
  const theme = useTheme();
  const id = useId();
  const [controller] = useState(() => new TextEditingController(initialText));
  const input = useFormattedInput(controller, DIGITS_ONLY, onChanged);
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
    <div style={{ width, display: "flex", flexDirection: "column", alignItems: "stretch", padding: 4 }}>
      {labelBelow ? null : caption}
      <input
        id={id}
        ref={input.ref}
        type="text"
        inputMode="numeric"
        enterKeyHint="done"
        defaultValue={initialText}
        autoComplete="off"
        onChange={input.onChange}
        onKeyDown={input.onKeyDown}
        style={{
          textAlign: "center",
          fontFamily: PLATFORM_FONT,
          fontSize: 16,
          padding: 6,
          border: "1px solid rgba(0, 0, 0, 0.38)",
          borderRadius: 4,
          minWidth: 0,
        }}
      />
      {labelBelow ? caption : null}
    </div>
  );
}
