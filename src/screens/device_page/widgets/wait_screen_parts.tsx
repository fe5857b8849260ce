import type { ReactNode } from "react";
import { useCtxExt } from "../../../view_kit/ext_ctx";
import { StandardColors } from "../../../widgets/color";
import { CubeGridSpinner } from "../../../widgets/progress_indicators/cube_grid_spinner";
import { HardwareBanner } from "./hardware_banner";

/** The bouncing grid both wait screens show while they wait. */
export function WaitIndicator() {
  return <CubeGridSpinner size={150} color={StandardColors.blue} durationMs={1500} />;
}

/** A full-screen column: the banner, then `children` centred between spaces of weight 1 and 2. */
export function WaitScreenFrame({
  testId,
  children,
}: {
  readonly testId: string;
  readonly children?: ReactNode;
}) {
  const ctx = useCtxExt();
  return (
    <div
      data-testid={testId}
      style={{
        width: ctx.width,
        height: ctx.height,
        maxWidth: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        overflow: "hidden",
      }}
    >
      <HardwareBanner />
      <div style={{ flex: 1 }} />
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16, width: "100%" }}>
        {children}
      </div>
      <div style={{ flex: 2 }} />
    </div>
  );
}
