import "./buttons.css";
import type { ReactNode } from "react";
import { cssColor } from "../color";
import { useTheme } from "../theme";

/** A wide outlined button without a tap action: it always looks and acts disabled. */
export function GenericOutlinedOkayButtonCard({ child }: { readonly child: ReactNode }) {
  const theme = useTheme();
  const primary = cssColor(theme.primaryColor);
  return (
    <div className="vn-outlined-card">
      <button
        type="button"
        disabled
        className="vn-flat-button vn-outlined-card__button"
        style={{ borderColor: primary, color: primary }}
      >
        {child}
      </button>
    </div>
  );
}
