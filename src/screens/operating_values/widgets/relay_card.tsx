/*
 * Draws one recorded relay state as a card of coloured circles with a time label below. The
 * provided device, not the caller, decides which lamp table applies, and each lamp in it names the
 * bit of the state that lights it. A lit lamp is filled with its ring colour and an unlit one
 * shows the ring alone. Without a device the card collapses to an empty box.
 */
import type { CSSProperties } from "react";
import { getFeaturesFromDeviceType } from "../../../models/device_type_rows";
import type { RelayLampLayout } from "../../../models/product_features";
import { IntExtension } from "../../../util/mixin/ext";
import { useCtxExt } from "../../../view_kit/ext_ctx";
import { type Argb, StandardColors } from "../../../widgets/color";
import { DecorationFactory } from "../../../widgets/factories/decoration_factory";
import { textStyleCss, useTheme } from "../../../widgets/theme";
import { EmptyBox } from "./empty_box";
import { useDevice } from "./operating_values_hooks";
import { RELAY_CIRCLE_SIZE, RelayCircle } from "./relay_circle";

/**
 * Alpha is the top byte: ff is opaque, and 00 leaves an unlit circle unfilled.
 */
const YELLOW: Argb = 0xffffeb3b;
const PURPLE: Argb = 0xff9c27b0;
const BROWN: Argb = 0xff795548;
const TRANSPARENT: Argb = 0x00000000;

/**
 * `bit` counts from 0 at the least significant end up to 7. `label` is also the React key, so it
 * must be unique within its table.
 */
interface RelayLamp {
  readonly label: string;
  readonly bit: number;
  readonly color: Argb;
}

/** Relay units: the remote's relays (bits 2 and 3) first, then the central's (bits 0 and 1). */
const _wiegandRelays: readonly (readonly RelayLamp[])[] = [
  [
    { label: "R1", bit: 2, color: YELLOW },
    { label: "R2", bit: 3, color: StandardColors.green },
    { label: "R3", bit: 0, color: StandardColors.blue },
    { label: "R4", bit: 1, color: StandardColors.orange },
  ],
];

/**
 * Here labels follow bit order, R1 at bit 0 up to R8 at bit 7, unlike the four-relay table, so the
 * same state lights different labels in each.
 */
const _hvacRelays: readonly (readonly RelayLamp[])[] = [
  [
    { label: "R1", bit: 0, color: StandardColors.white },
    { label: "R2", bit: 1, color: YELLOW },
    { label: "R3", bit: 2, color: StandardColors.green },
    { label: "R4", bit: 3, color: StandardColors.blue },
  ],
  [
    { label: "R5", bit: 4, color: StandardColors.orange },
    { label: "R6", bit: 5, color: StandardColors.grey },
    { label: "R7", bit: 6, color: PURPLE },
    { label: "R8", bit: 7, color: BROWN },
  ],
];

/**
 * The record type requires an entry for every layout name, so adding a layout without its lamps
 * fails type checking.
 */
const RELAY_LAYOUTS: Readonly<Record<RelayLampLayout, readonly (readonly RelayLamp[])[]>> = {
  fourRelay: _wiegandRelays,
  eightRelay: _hvacRelays,
};

/**
 * Whether bit `bit` of a relay state byte is set: the state as eight binary digits, bit 0 the
 * last. A state outside a byte (never sent by a unit) lights nothing rather than wrong relays.
 */
export function relayBitIsSet(state: number, bit: number): boolean {
  // Padding never shortens a longer number: 257 has nine binary digits, which would shift every
  // index by one and make bit 0 look unset. The check also turns away -1 and NaN.
  if (!Number.isInteger(state) || state < 0 || state > 0xff) return false;
  // State 5 becomes "00000101": bit 0 is index 7 and bit 2 is index 5, both "1", while bit 1 at
  // index 6 is "0".
  const digits = IntExtension.intToBinaryString(state).padStart(8, "0");
  return digits[7 - bit] === "1";
}

export interface RelayCardProps {
  readonly state: number;
  readonly timeLabel: string;
}

/** One recorded relay state: a circle per relay of the unit's type and when it was recorded. */
export function RelayCard({ state, timeLabel }: RelayCardProps) {
  // All hooks run before the early return below, since React needs the same hooks in the same
  // order on each render.
  const device = useDevice();
  const ctx = useCtxExt();
  const theme = useTheme();
  if (!device) return <EmptyBox />;
  const lamps = getFeaturesFromDeviceType(device.deviceType).relayLamps;
  // A device type without relay lamps gets no rows, so its card shows only the time label.
  const rows = lamps ? RELAY_LAYOUTS[lamps] : [];
  const rowStyle: CSSProperties = { display: "flex", justifyContent: "space-evenly", gap: 8 };
  return (
    <div
      className="vn-relay-card"
      data-testid="relay-card"
      style={{
        ...DecorationFactory.shadowDecoration(theme),
        boxSizing: "border-box",
        width: ctx.width * 0.8,
        flex: "none",
        margin: "16px 8px",
        padding: 16,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: 12,
      }}
    >
      {rows.map((row) => (
        <div key={row.map((lamp) => lamp.label).join()} style={rowStyle}>
          {row.map((lamp) => (
            <RelayCircle
              key={lamp.label}
              label={lamp.label}
              size={RELAY_CIRCLE_SIZE}
              ringColor={lamp.color}
              fillColor={relayBitIsSet(state, lamp.bit) ? lamp.color : TRANSPARENT}
            />
          ))}
        </div>
      ))}
      <span style={{ ...textStyleCss(theme.textTheme.bodyText2), textAlign: "center" }}>{timeLabel}</span>
    </div>
  );
}
