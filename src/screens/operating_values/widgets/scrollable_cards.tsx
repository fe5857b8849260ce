import type { ReactNode } from "react";

/** Cards side by side in a row that scrolls sideways. */
export function ScrollableCards({ cards }: { readonly cards: readonly ReactNode[] }) {
  return (
    <div
      className="vn-scrollable-cards"
      style={{
        display: "flex",
        flexDirection: "row",
        overflowX: "auto",
        overflowY: "hidden",
        padding: "8px 0",
      }}
    >
      {cards}
    </div>
  );
}
