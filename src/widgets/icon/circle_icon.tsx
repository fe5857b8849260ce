import { useTheme } from "../theme";
import type { IconData } from "./icon_data";
import { Icons } from "./icons";

/** A large head icon in the theme's primary colour, for overlay cards. */
export function CircleIcon({
  icon = Icons.info,
  size = 100,
}: {
  readonly icon?: IconData;
  readonly size?: number;
}) {
  const theme = useTheme();
  const Icon = icon;
  return (
    <span className="vn-circle-icon" data-testid="circle-icon" style={{ display: "inline-flex" }}>
      <Icon size={size} color={theme.primaryColor} />
    </span>
  );
}
