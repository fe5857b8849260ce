/*
 * Renders a radio button for each entry of WIEGAND_BIT_COUNTS and leaves the chosen value to the
 * parent. A click calls onChanged, and the mark moves once the parent passes the new value back
 * in.
 */
import { useId } from "react";
import { textStyleCss, useTheme } from "../../../../widgets/theme";
import { WIEGAND_BIT_COUNTS, type WiegandBitCount } from "./wiegand_input";

/** "Bit Count" with one radio choice per Wiegand format; shows only the value it is given. */
export function BitCountChoice({
  value,
  onChanged,
}: {
  readonly value: WiegandBitCount;
  readonly onChanged: (bitCount: WiegandBitCount) => void;
}) {
  const theme = useTheme();
  // Radios sharing a name exclude one another, so a generated name keeps two of these groups on
  // the same page from clearing each other's choice.
  const group = useId();
  return (
    <fieldset className="vn-bit-count" style={{ border: "none", margin: 0, padding: 0 }}>
      <legend style={textStyleCss(theme.textTheme.subtitle2)}>Bit Count</legend>
      <div style={{ display: "flex", gap: 24, paddingLeft: 4 }}>
        {WIEGAND_BIT_COUNTS.map((bitCount) => (
          <label
            key={bitCount}
            className="vn-bit-count__choice"
            style={textStyleCss(theme.textTheme.bodyText2)}
          >
            <input
              className="vn-bit-count__input"
              type="radio"
              name={group}
              value={bitCount}
              checked={value === bitCount}
              onChange={() => onChanged(bitCount)}
            />
            {String(bitCount)}
          </label>
        ))}
      </div>
    </fieldset>
  );
}
