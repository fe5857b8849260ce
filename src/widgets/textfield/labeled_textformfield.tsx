import "./textfield.css";
import { type ClipboardEvent, type CSSProperties, type ReactNode, useId, useState } from "react";
import { cssColor, StandardColors } from "../color";
import { CompanyColors } from "../company_colors";
import { onBackgroundTextCss, PLATFORM_FONT, textStyleCss, useTheme } from "../theme";
import { AutovalidateMode, useFormField } from "./form";
import { useFormattedInput } from "./formatted_input";
import { asciiDigits } from "./formatters/ascii_digits";
import { FilteringTextInputFormatter, WHITESPACE_PATTERN } from "./formatters/filtering_text_input_formatter";
import { GenericTextFormatter } from "./formatters/generic_text_formatter";
import { LengthLimitingTextInputFormatter } from "./formatters/length_limiting_text_input_formatter";
import type { TextInputFormatter } from "./formatters/text_input_formatter";
import { UpperCaseTextFormatter } from "./formatters/uppercase_text_formatter";
import { TextFieldStore } from "./text_field_store";

const HEX_PATTERN = /[A-F0-9]/;
const PHONE_PATTERN = /[0-9()-]/;

/** Text size of the input when its view names none. */
export const DEFAULT_INPUT_FONT_SIZE = 16;
/**
 * The field is filled dark, so that the theme's pale hint colour and the typed text both read,
 * on the blue waves and on a white card alike.
 */
const FIELD_FILL = CompanyColors.charcoal[500];
const INPUT_TEXT_COLOR = StandardColors.white;
const CAPTION_ERROR_FONT_SIZE = 12;

export interface LabeledFieldFilters {
  readonly allowSpaces: boolean;
  readonly hexOnly: boolean;
  readonly digitsOnly: boolean;
  readonly phoneNumber: boolean;
  readonly upperCase: boolean;
  readonly maxLength?: number;
}

/**
 * The field's input filters, in the order they run: whitespace, length, upper case, hex,
 * digits, phone characters. The length is cut before the character filters, and lower-case
 * hex digits survive the hex filter because they are upper-cased first.
 */
export function labeledFieldFormatters(filters: LabeledFieldFilters): TextInputFormatter[] {
  const formatters: TextInputFormatter[] = [];
  if (filters.allowSpaces !== true) formatters.push(FilteringTextInputFormatter.deny(WHITESPACE_PATTERN));
  if (filters.maxLength !== undefined)
    formatters.push(new LengthLimitingTextInputFormatter(filters.maxLength));
  if (filters.upperCase) formatters.push(new UpperCaseTextFormatter());
  if (filters.hexOnly) formatters.push(FilteringTextInputFormatter.allow(HEX_PATTERN));
  if (filters.digitsOnly) {
    // A phone keyboard of another script types its own digits; they count as the same digits.
    formatters.push(new GenericTextFormatter(asciiDigits), FilteringTextInputFormatter.digitsOnly);
  }
  if (filters.phoneNumber) formatters.push(FilteringTextInputFormatter.allow(PHONE_PATTERN));
  return formatters;
}

/**
 * The field's check: the empty text is invalid with an error that shows nothing; otherwise
 * the owner's validator decides, given `initialValue` while the user has not changed anything.
 */
export function checkLabeledValue(
  value: string | null,
  initialValue: string,
  validator: ((value: string) => string | null | undefined) | undefined,
): string | null {
  if (value === "") return "";
  if (!validator) return null;
  return validator(value ?? initialValue) ?? null;
}

export interface LabeledTextFormFieldProps extends LabeledFieldFilters {
  readonly label: string;
  readonly hint: string;
  /** `always` also shows the error in the caption row and the red border of an emptied field. */
  readonly autovalidateMode: AutovalidateMode;
  readonly obscureText: boolean;
  /** Also picks the corner radius: 20 with a size, 32 without. */
  readonly fontSize?: number;
  readonly onChanged: (text: string) => void;
  /** The field's value, absent when the user never changed it. */
  readonly onSaved?: (value: string | null) => void;
  readonly validator?: (value: string) => string | null | undefined;
  readonly trailingText: string;
  /** The text when the field is first shown; later values do not replace what the user sees. */
  readonly initialValue: string;
  readonly suffix?: ReactNode;
}

const blockClipboard = (event: ClipboardEvent<HTMLInputElement>) => event.preventDefault();

/** A form text field with a caption row and the app's input filters. */
export function LabeledTextFormField(props: LabeledTextFormFieldProps) {
  const { label, hint, autovalidateMode, obscureText, fontSize, trailingText, initialValue, suffix } = props;
  const theme = useTheme();
  const inputId = useId();
  const [controller] = useState(() => new TextFieldStore(initialValue));
  const field = useFormField<string>({
    autovalidateMode,
    validator: (value) => checkLabeledValue(value, initialValue, props.validator),
    onSaved: props.onSaved,
  });
  const input = useFormattedInput(controller, labeledFieldFormatters(props), (text) => {
    field.didChange(text);
    props.onChanged(text);
  });

  const always = autovalidateMode === AutovalidateMode.always;
  const emptied = always && field.value === "";
  const caption = always && field.hasError ? (field.errorText ?? "") : trailingText;
  const borderColor = emptied ? StandardColors.red : StandardColors.grey;
  const borderWidth = emptied ? 2 : 1;

  const captionStyle: CSSProperties = {
    ...textStyleCss(theme.textTheme.subtitle2),
    color: cssColor(StandardColors.red),
    fontSize: CAPTION_ERROR_FONT_SIZE,
  };
  const boxStyle = {
    borderRadius: fontSize === undefined ? 32 : 20,
    boxShadow: `inset 0 0 0 ${borderWidth}px ${cssColor(borderColor)}`,
    "--vn-hint-color": cssColor(theme.hintColor),
    backgroundColor: cssColor(FIELD_FILL),
  } as CSSProperties;

  return (
    <div className="vn-labeled-field">
      <div className="vn-labeled-field__caption">
        <label
          htmlFor={inputId}
          className="vn-labeled-field__label"
          style={onBackgroundTextCss(theme.textTheme.subtitle2)}
        >
          {label}
        </label>
        <span
          className="vn-labeled-field__trailing"
          data-testid="field-caption-trailing"
          style={captionStyle}
        >
          {caption}
        </span>
      </div>
      <div
        className="vn-text-box"
        data-border={emptied ? "error" : "normal"}
        data-border-width={borderWidth}
        style={boxStyle}
      >
        <input
          id={inputId}
          ref={input.ref}
          className="vn-text-box__input"
          type={obscureText ? "password" : "text"}
          inputMode={props.digitsOnly ? "numeric" : "text"}
          enterKeyHint="done"
          placeholder={hint}
          defaultValue={initialValue}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          aria-invalid={field.hasError || undefined}
          onChange={input.onChange}
          onKeyDown={input.onKeyDown}
          onCopy={obscureText ? blockClipboard : undefined}
          onCut={obscureText ? blockClipboard : undefined}
          style={{
            fontSize: fontSize ?? DEFAULT_INPUT_FONT_SIZE,
            fontFamily: PLATFORM_FONT,
            color: cssColor(INPUT_TEXT_COLOR),
            textAlign: "start",
          }}
        />
        {suffix === undefined ? null : <span className="vn-text-box__suffix">{suffix}</span>}
      </div>
    </div>
  );
}
