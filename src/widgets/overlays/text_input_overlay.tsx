import { useState } from "react";
import { useCtxExt } from "../../view_kit/ext_ctx";
import { OkayButtonCard } from "../buttons/okay_button_card";
import { CircleIcon } from "../icon/circle_icon";
import { Icons } from "../icon/icons";
import { AutovalidateMode } from "../textfield/form";
import { LabeledTextFormField } from "../textfield/labeled_textformfield";
import { GenericOverlay } from "./generic_overlay";
import { OVERLAY_BUTTON_SIDE_PADDING, OVERLAY_ICON_SIZE } from "./one_button_overlay";

/** The text-entry card's box is never lower than this, so the field and button always fit. */
export const TEXT_INPUT_MIN_HEIGHT = 580;
const BUTTON_VERTICAL_PADDING = 30;

export interface TextInputOverlayProps {
  readonly title: string;
  readonly message: string;
  readonly buttonText: string;
  readonly label: string;
  readonly hint: string;
  readonly initialText: string;
  /** Called with the text typed so far (possibly ""). */
  readonly onSubmit: (text: string) => void;
  readonly onClose: () => void;
  readonly visible: boolean;
}

function dropKeyboardFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * A card with a hidden digits-only field (a PIN or code) and a submit button. It rises with
 * the on-screen keyboard so that the field stays in view, and keeps the typed text across
 * rebuilds of the page.
 */
export function TextInputOverlay({
  title,
  message,
  buttonText,
  label,
  hint,
  initialText,
  onSubmit,
  onClose,
  visible,
}: TextInputOverlayProps) {
  const ctx = useCtxExt();
  const [text, setText] = useState("");
  return (
    <GenericOverlay
      title={title}
      message={message}
      onClose={() => {
        dropKeyboardFocus();
        onClose();
      }}
      visible={visible}
      icon={<CircleIcon icon={Icons.info} size={OVERLAY_ICON_SIZE} />}
      heightFactor={0.8}
      minHeight={TEXT_INPUT_MIN_HEIGHT}
      lift={ctx.media.viewInsets.bottom}
    >
      <LabeledTextFormField
        label={label}
        hint={hint}
        initialValue={initialText}
        trailingText=""
        autovalidateMode={AutovalidateMode.disabled}
        allowSpaces={false}
        digitsOnly
        obscureText
        upperCase={false}
        hexOnly={false}
        phoneNumber={false}
        onChanged={setText}
        onSaved={(value) => setText(value ?? initialText)}
      />
      <OkayButtonCard
        text={buttonText}
        onPressed={() => {
          dropKeyboardFocus();
          onSubmit(text);
        }}
        verticalPadding={BUTTON_VERTICAL_PADDING}
        horizontalPadding={OVERLAY_BUTTON_SIDE_PADDING}
      />
    </GenericOverlay>
  );
}
