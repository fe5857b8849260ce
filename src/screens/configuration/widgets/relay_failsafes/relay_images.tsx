/*
 * Draws a captioned relay picture for both the editable and the read-only fail-safe panels. It
 * holds no state: the caller decides the position and whether the picture is dimmed.
 */
import { assetUrl } from "../../../../widgets/assets";
import { Caption } from "../config_widgets";

export const RELAY_NC_IMAGE = "assets/images/relay_nc.png";
export const RELAY_NO_IMAGE = "assets/images/relay_no.png";
const RELAY_IMAGE_WIDTH = 100;

/** A relay's caption over its fail-safe image: normally open or normally closed. */
export function RelayImage({
  label,
  normallyOpen,
  dimmed = false,
}: {
  readonly label: string;
  readonly normallyOpen: boolean;
  readonly dimmed?: boolean;
}) {
  // The alt text carries the position too, so it is readable without the picture.
  return (
    <>
      <Caption text={label} />
      <img
        src={assetUrl(normallyOpen ? RELAY_NO_IMAGE : RELAY_NC_IMAGE)}
        alt={normallyOpen ? `${label} normally open` : `${label} normally closed`}
        width={RELAY_IMAGE_WIDTH}
        draggable={false}
        style={{ opacity: dimmed ? 0.5 : 1 }}
      />
    </>
  );
}
