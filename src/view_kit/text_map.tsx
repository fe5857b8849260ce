import type { ReactElement } from "react";

const LABEL_STYLE = { fontSize: 12 } as const;

/** Each option text as a small label (font size 12, otherwise the inherited style), same keys and order. */
export function mapToTextMap(map: ReadonlyMap<number, string>): Map<number, ReactElement> {
  return new Map(
    Array.from(map, ([key, text]) => [
      key,
      <span key={key} style={LABEL_STYLE}>
        {text}
      </span>,
    ]),
  );
}
