import { GenericDetailCard } from "../../../widgets/cards/generic_detail_card";
import { cssColor } from "../../../widgets/color";
import { textStyleCss, useTheme } from "../../../widgets/theme";

export interface DeviceInfoCardProps {
  readonly title?: string | null;
  readonly value?: string | null;
  /** 1 for the value rows of the unit's screens, 2 for the firmware log cards. */
  readonly titleMaxLines?: number;
}

/** A read-only row: the title at the left, the value at the right. */
export function DeviceInfoCard({ title, value, titleMaxLines = 1 }: DeviceInfoCardProps) {
  const theme = useTheme();
  return (
    <GenericDetailCard
      title={title ?? ""}
      titleMaxLines={titleMaxLines}
      trailing={
        <span
          className="vn-device-info-card__value"
          data-testid="device-info-value"
          style={{
            ...textStyleCss(theme.textTheme.button),
            color: cssColor(theme.colorScheme.secondary),
            flex: "none",
            marginRight: 16,
            marginLeft: 8,
            whiteSpace: "nowrap",
          }}
        >
          {value ?? ""}
        </span>
      }
    />
  );
}
