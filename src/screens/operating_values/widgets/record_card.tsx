import type { ReactNode } from "react";
import { cssColor, StandardColors } from "../../../widgets/color";
import { DecorationFactory } from "../../../widgets/factories/decoration_factory";
import { textStyleCss, useTheme } from "../../../widgets/theme";

/** The frame of the small record cards: lines of text, left-aligned. */
export function RecordCard({ testId, children }: { readonly testId: string; readonly children: ReactNode }) {
  const theme = useTheme();
  return (
    <div
      data-testid={testId}
      style={{
        ...DecorationFactory.shadowDecoration(theme),
        ...textStyleCss(theme.textTheme.bodyText2),
        flex: "none",
        margin: 8,
        padding: "12px 20px",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        gap: 4,
        whiteSpace: "nowrap",
      }}
    >
      {children}
    </div>
  );
}

/** "Success" in green for a success flag of 1, else "Failure" in red. */
export function SuccessLine({ success }: { readonly success: number }) {
  const ok = success === 1;
  return (
    <span style={{ color: cssColor(ok ? StandardColors.green : StandardColors.red), fontWeight: "bold" }}>
      {ok ? "Success" : "Failure"}
    </span>
  );
}
