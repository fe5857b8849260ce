import "../troubleshooting.css";
import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "../../../widgets/color";
import { CompanyColors } from "../../../widgets/company_colors";
import { useTheme } from "../../../widgets/theme";

/** The colours of the switches and radio choices inside a panel, from the theme. */
export function useControlColors(): CSSProperties {
  const theme = useTheme();
  return {
    "--vn-panel-color": cssColor(theme.cardColor),
    "--vn-switch-on-color": cssColor(theme.primaryColorDark),
    // Dark enough against the white card to be seen as a control (3:1 at least).
    "--vn-switch-off-color": cssColor(CompanyColors.slate[500]),
    "--vn-radio-ring-color": cssColor(theme.textTheme.subtitle2.color),
  } as CSSProperties;
}

/** A white card for a group of controls over the app's background. */
export function ControlPanel({
  children,
  testId,
}: {
  readonly children: ReactNode;
  readonly testId?: string;
}) {
  return (
    <div className="vn-control-panel" data-testid={testId} style={useControlColors()}>
      {children}
    </div>
  );
}
