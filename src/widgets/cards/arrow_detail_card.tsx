/*
 * Builds a tappable card row by filling the trailing slot of `GenericDetailCard` with a value, a
 * gap and a chevron. Layout, title and tap handling stay with that card.
 */
import "./cards.css";
import { cssColor } from "../color";
import { Icons } from "../icon/icons";
import { textStyleCss, useTheme } from "../theme";
import { GenericDetailCard } from "./generic_detail_card";

const CHEVRON_SIZE = 12;

export interface ArrowDetailCardProps {
  readonly title: string;
  /** Shown at the right, before the chevron. */
  readonly value: string;
  /**
   * Required here, though optional in `GenericDetailCard`, so this row is a button and not the
   * inert text form.
   */
  readonly onPressed: () => void;
}

/** A card row with a value and a chevron at the right. */
export function ArrowDetailCard({ title, value, onPressed }: ArrowDetailCardProps) {
  const theme = useTheme();
  // Kept as the raw colour because the icon takes it so, while the text style needs it converted
  // by `cssColor`.
  const secondary = theme.colorScheme.secondary;
  return (
    <GenericDetailCard
      title={title}
      onPressed={onPressed}
      trailing={
        <span className="vn-arrow-card__trailing">
          <span
            className="vn-arrow-card__value"
            style={{ ...textStyleCss(theme.textTheme.button), color: cssColor(secondary) }}
          >
            {value}
          </span>
          <span className="vn-arrow-card__gap" />
          <Icons.arrowForwardIos size={CHEVRON_SIZE} color={secondary} />
        </span>
      }
    />
  );
}
