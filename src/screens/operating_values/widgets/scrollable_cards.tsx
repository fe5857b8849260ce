import type { ReactNode } from "react";

/** Cards side by side in a row that scrolls sideways; it takes focus so the keyboard can scroll it. */
export function ScrollableCards({
  cards,
  label,
}: {
  readonly cards: readonly ReactNode[];
  /** The row's name for assistive technology: its section's title. */
  readonly label: string;
}) {
  return (
    <section
      className="vn-scrollable-cards"
      aria-label={label}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling row takes focus, so the keyboard can scroll it
      tabIndex={0}
      style={{
        display: "flex",
        flexDirection: "row",
        overflowX: "auto",
        overflowY: "hidden",
        padding: "8px 0",
      }}
    >
      {cards}
    </section>
  );
}
