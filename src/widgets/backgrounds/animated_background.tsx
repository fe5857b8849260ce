import { cssColor, StandardColors } from "../color";

export const BACKGROUND_GRADIENT = `linear-gradient(to bottom, ${cssColor(StandardColors.lightBlue900)}, ${cssColor(StandardColors.blue600)})`;

/** The blue gradient behind the wave bands, top to bottom. */
export function AnimatedBackground() {
  return <div className="vn-animated-background" style={{ backgroundImage: BACKGROUND_GRADIENT }} />;
}
