import "./textfield.css";
import { type CSSProperties, useMemo } from "react";
import { cssColor, StandardColors } from "../color";
import { PLATFORM_FONT, useTheme } from "../theme";
import { useFormattedInput } from "./formatted_input";
import { FilteringTextInputFormatter, WHITESPACE_PATTERN } from "./formatters/filtering_text_input_formatter";
import { GenericTextFormatter } from "./formatters/generic_text_formatter";
import type { TextInputFormatter } from "./formatters/text_input_formatter";
import type { TextFieldStore } from "./text_field_store";

/** The plain field's filters: no whitespace, digits only, then the owner's transform. */
export function genericFieldFormatters(transform?: (text: string) => string): TextInputFormatter[] {
  const formatters: TextInputFormatter[] = [
    FilteringTextInputFormatter.deny(WHITESPACE_PATTERN),
    FilteringTextInputFormatter.digitsOnly,
  ];
  if (transform) formatters.push(new GenericTextFormatter(transform));
  return formatters;
}

export interface GenericTextFieldProps {
  /** Holds the text; made and kept by the owner. */
  readonly controller: TextFieldStore;
  readonly hint: string;
  /** Runs on every edit, after the other filters; its result is what the field shows. */
  readonly transform?: (text: string) => string;
}

/** A plain centred digit field; its owner learns of edits through `transform`. */
export function GenericTextField({ controller, hint, transform }: GenericTextFieldProps) {
  const theme = useTheme();
  const formatters = useMemo(() => genericFieldFormatters(transform), [transform]);
  const input = useFormattedInput(controller, formatters);
  return (
    <div
      className="vn-text-box"
      style={
        {
          borderRadius: 4,
          boxShadow: `inset 0 0 0 1px ${cssColor(StandardColors.black)}`,
          "--vn-hint-color": cssColor(theme.hintColor),
        } as CSSProperties
      }
    >
      <input
        ref={input.ref}
        className="vn-text-box__input"
        type="text"
        inputMode="text"
        enterKeyHint="done"
        placeholder={hint}
        defaultValue={controller.text}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={input.onChange}
        onKeyDown={input.onKeyDown}
        style={{ textAlign: "center", fontFamily: PLATFORM_FONT, fontSize: 16 }}
      />
    </div>
  );
}
