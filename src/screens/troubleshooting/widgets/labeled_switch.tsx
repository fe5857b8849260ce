/*
 * Draws a switch under its label and holds no position of its own: the parent passes the value in,
 * and a tap only reports the opposite one back.
 */
import { useId } from "react";
import { textStyleCss, useTheme } from "../../../widgets/theme";

/** A label above an on/off switch. */
export function LabeledSwitch({
  label,
  value,
  onChanged,
}: {
  readonly label: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}) {
  const theme = useTheme();
  // Ties the label to its input, so a tap on the text flips the switch too; each rendered switch
  // gets its own id.
  const id = useId();
  return (
    <div
      className="vn-labeled-switch"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6, flex: 1 }}
    >
      <label
        htmlFor={id}
        className="vn-labeled-switch__label"
        style={textStyleCss(theme.textTheme.subtitle2)}
      >
        {label}
      </label>
      <input
        id={id}
        className="vn-labeled-switch__input"
        type="checkbox"
        role="switch"
        aria-checked={value}
        checked={value}
        onChange={() => onChanged(!value)}
      />
    </div>
  );
}
