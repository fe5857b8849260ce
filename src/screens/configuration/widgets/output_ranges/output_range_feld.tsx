import { DigitField } from "../digit_field";

/** A third of the row, which spans the screen but for the card's margins. */
const ONE_THIRD = "33.333%";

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
  return (
    <DigitField
      label={label}
      labelBelow
      initialText={initialText}
      onChanged={onChanged}
      width={ONE_THIRD}
      readOnly
    />
  );
}
