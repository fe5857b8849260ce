import "./backgrounds.css";
import type { ReactNode } from "react";
import { AnimatedBackground } from "./animated_background";
import { AnimatedWave } from "./animated_wave";

/** The child leaves this much of the bottom free, for the wave bands. */
export const BACKGROUND_CHILD_BOTTOM_GAP = 25;

/** The three wave bands, bottom to top. */
export const WAVE_BANDS = [
  { height: 180, speed: 1.0, offset: 0.0 },
  { height: 120, speed: 0.9, offset: Math.PI },
  { height: 220, speed: 1.2, offset: Math.PI / 2 },
] as const;

/**
 * The animated blue background with moving wave bands, behind the page content `child`. It
 * fills the scaffold's body, all the height between the app bar and the bottom bar, so that
 * no strip of page background shows between the waves and the shortcut bar on any screen.
 */
export function VarnelBackground({
  child,
  children,
  height,
}: {
  readonly child?: ReactNode;
  readonly children?: ReactNode;
  /** For a page without app bar and bottom bar, in logical pixels; else the scaffold body's whole height. */
  readonly height?: number;
}) {
  return (
    <div className="vn-background" style={{ height: height === undefined ? "100%" : Math.max(0, height) }}>
      <AnimatedBackground />
      {WAVE_BANDS.map((band) => (
        <div key={band.height} className="vn-background__band">
          <AnimatedWave height={band.height} speed={band.speed} offset={band.offset} />
        </div>
      ))}
      <div className="vn-background__child" style={{ bottom: BACKGROUND_CHILD_BOTTOM_GAP }}>
        {child ?? children}
      </div>
    </div>
  );
}
