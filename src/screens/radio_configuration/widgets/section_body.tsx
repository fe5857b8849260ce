import type { ReactNode } from "react";
import { cssColor } from "../../../widgets/color";
import { useTheme } from "../../../widgets/theme";

/** A band in the card colour with its control centred on it. */
export function SectionBody({ child }: { readonly child: ReactNode }) {
  const theme = useTheme();
  return (
    <div
      className="vn-radio-section-body"
      style={{
        backgroundColor: cssColor(theme.cardColor),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        padding: "10px 0",
      }}
    >
      {child}
    </div>
  );
}
