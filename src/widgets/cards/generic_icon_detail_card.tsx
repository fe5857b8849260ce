import "./cards.css";
import type { ReactNode } from "react";
import { GenericDetailCard, TRAILING_BOX_STYLE } from "./generic_detail_card";

export interface GenericIconDetailCardProps {
  readonly title: string;
  /** Shown before the text. */
  readonly image: ReactNode;
  /** Shown in a 70-pixel box at the right. */
  readonly icon: ReactNode;
  readonly onPressed: () => void;
}

/** A card row with a picture before the text. */
export function GenericIconDetailCard({ title, image, icon, onPressed }: GenericIconDetailCardProps) {
  return (
    <GenericDetailCard
      title={title}
      leading={image}
      onPressed={onPressed}
      trailing={
        <span className="vn-detail-card__trailing-box" data-testid="trailing-box" style={TRAILING_BOX_STYLE}>
          {icon}
        </span>
      }
    />
  );
}
