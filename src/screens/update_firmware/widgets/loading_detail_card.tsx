/*
 * Builds a titled card whose right-hand slot is filled by `loading` alone: while it is true the
 * spinner stands there, and a `value` passed at the same time is not shown.
 */
import type { ReactNode } from "react";
import { GenericDetailCard } from "../../../widgets/cards/generic_detail_card";
import { SizedCircularProgressIndicator } from "../../../widgets/progress_indicators/sized_circular_progress_indicator";

const SPINNER_SIZE = 20;

export interface LoadingDetailCardProps {
  readonly title: string;
  readonly loading: boolean;
  /**
   * Drawn as given once `loading` is false; null leaves the slot empty, since React renders
   * nothing for it.
   */
  readonly value: ReactNode;
}

/** A detail card with a small spinner at the right while its value is not known yet. */
export function LoadingDetailCard({ title, loading, value }: LoadingDetailCardProps) {
  return (
    <GenericDetailCard
      title={title}
      titleMaxLines={1}
      trailing={
        <span
          className="vn-loading-detail-card__trailing"
          data-testid="loading-detail-value"
          style={{ flex: "none", marginLeft: 8, marginRight: 16, whiteSpace: "nowrap" }}
        >
          {loading ? <SizedCircularProgressIndicator size={SPINNER_SIZE} label={title} /> : value}
        </span>
      }
    />
  );
}
