import "./cards.css";
import type { IconData } from "../icon/icon_data";
import { useTheme } from "../theme";
import { GenericDetailCard, TRAILING_BOX_STYLE } from "./generic_detail_card";

export interface IconDetailCardProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly onPressed?: () => void;
  /** Shown before the text in the secondary colour. */
  readonly leadingIcon?: IconData;
  /** Shown in the 70-pixel box at the right; the box stays when it is absent. */
  readonly trailingIcon?: IconData;
  /** Cut a too long subtitle at its start, so that its end shows. */
  readonly subtitleKeepsEnd?: boolean;
}

/** A card row with an optional icon before the text and one at the right. */
export function IconDetailCard({
  title,
  subtitle,
  onPressed,
  leadingIcon,
  trailingIcon,
  subtitleKeepsEnd,
}: IconDetailCardProps) {
  const theme = useTheme();
  const color = theme.colorScheme.secondary;
  const Leading = leadingIcon;
  const Trailing = trailingIcon;
  return (
    <GenericDetailCard
      title={title}
      subtitle={subtitle}
      onPressed={onPressed}
      titleMaxLines={1}
      subtitleKeepsEnd={subtitleKeepsEnd}
      leading={Leading ? <Leading color={color} /> : undefined}
      trailing={
        <span className="vn-detail-card__trailing-box" data-testid="trailing-box" style={TRAILING_BOX_STYLE}>
          {Trailing ? <Trailing color={color} /> : null}
        </span>
      }
    />
  );
}
