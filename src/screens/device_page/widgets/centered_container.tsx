import type { ReactNode } from "react";
import { useCtxExt } from "../../../view_kit/ext_ctx";

export interface CenteredContainerProps {
  /** A one-line, shrink-to-fit text view. */
  readonly child: ReactNode;
  /** Space on all four sides, in logical pixels. */
  readonly padding: number;
}

/** A screen-wide box that centres its one line of text. */
export function CenteredContainer({ child, padding }: CenteredContainerProps) {
  const ctx = useCtxExt();
  return (
    <div
      data-testid="centered-container"
      style={{
        boxSizing: "border-box",
        width: ctx.width,
        maxWidth: "100%",
        padding,
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
        textAlign: "center",
        minWidth: 0,
      }}
    >
      <div style={{ minWidth: 0, maxWidth: "100%" }}>{child}</div>
    </div>
  );
}
