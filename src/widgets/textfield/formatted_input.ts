import {
  type ChangeEvent,
  type KeyboardEvent,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useRef,
} from "react";
import {
  applyFormatters,
  isValidSelection,
  type TextEditingValue,
  type TextInputFormatter,
} from "./formatters/text_input_formatter";
import type { TextFieldStore } from "./text_field_store";

export interface FormattedInputBinding {
  readonly ref: RefObject<HTMLInputElement | null>;
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  /** The keyboard's done key ends the editing: the field gives up the focus. */
  readonly onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => void;
}

function selectionOf(input: HTMLInputElement): TextEditingValue["selection"] {
  const end = input.value.length;
  return { baseOffset: input.selectionStart ?? end, extentOffset: input.selectionEnd ?? end };
}

function showValue(input: HTMLInputElement, value: TextEditingValue): void {
  if (input.value !== value.text) input.value = value.text;
  if (!isValidSelection(value.selection) || input.ownerDocument.activeElement !== input) return;
  const { baseOffset, extentOffset } = value.selection;
  const start = Math.min(baseOffset, extentOffset);
  const end = Math.max(baseOffset, extentOffset);
  if (input.selectionStart === start && input.selectionEnd === end) return;
  try {
    input.setSelectionRange(start, end, baseOffset > extentOffset ? "backward" : "forward");
  } catch {
    // Some input types have no selection; the text is what matters.
  }
}

/**
 * Binds a native input to a controller: every edit runs through `formatters` (each given the
 * value before the edit), the input shows the result and the controller holds it; when
 * the text changed, `onTextChanged` runs with it. Text set on the controller shows at once.
 */
export function useFormattedInput(
  controller: TextFieldStore,
  formatters: readonly TextInputFormatter[],
  onTextChanged?: (text: string) => void,
): FormattedInputBinding {
  const ref = useRef<HTMLInputElement | null>(null);
  const latest = useRef({ formatters, onTextChanged });
  useLayoutEffect(() => {
    latest.current = { formatters, onTextChanged };
  });

  useLayoutEffect(() => {
    const input = ref.current;
    if (!input) return;
    const sync = () => showValue(input, controller.value);
    sync();
    controller.addListener(sync);
    return () => controller.removeListener(sync);
  }, [controller]);

  const onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => {
      const input = event.currentTarget;
      const before = controller.value;
      const edited: TextEditingValue = { text: input.value, selection: selectionOf(input) };
      const formatted = applyFormatters(latest.current.formatters, before, edited);
      showValue(input, formatted);
      controller.value = formatted;
      if (formatted.text !== before.text) latest.current.onTextChanged?.(formatted.text);
    },
    [controller],
  );

  const onKeyDown = useCallback((event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    event.currentTarget.blur();
  }, []);

  return { ref, onChange, onKeyDown };
}
