import { useCtxExt } from "../../../../util/mixin/ext_ctx";
import { DigitField } from "../digit_field";

/**
 * One bound of an analog output: a digits-only field a third of the screen wide, its label
 * below; read-only, since the screen never sends it.
 */
export function OutputRangeField({
  initialText,
  label,
  onChanged,
}: {
  readonly initialText: string;
  readonly label: string;
  readonly onChanged: (text: string) => void;
}) {
  const ctx = useCtxExt();
  return (
    <DigitField
      label={label}
      labelBelow
      initialText={initialText}
      onChanged={onChanged}
      width={ctx.width / 3}
      readOnly
    />
  );
}
