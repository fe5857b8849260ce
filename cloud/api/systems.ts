/*
 * Looks up the system that owns a serial, and pairs or unpairs two units as a bridge. Look-ups
 * read the fixtures, while pairings are kept in the world, so registering a bridge does not change
 * what a look-up returns. Serials go through the same field check before use.
 */
import { cloudSystemOfSerial } from "../../fixtures/cloud_systems";
import { type JsonMap, refuse, succeed } from "../envelope";
import { FieldError, type FormFields, serialField } from "../form";
import type { ApiHandler } from "./context";

/** The serial a look-up is about: "serial", else "hardware_serial". */
export function lookupSerial(form: FormFields): string {
  // Presence decides, not validity: a malformed "serial" is not replaced by a good
  // "hardware_serial".
  return form.optional("serial") !== undefined
    ? serialField(form, "serial")
    : serialField(form, "hardware_serial");
}

/** systems/get_system_from_serial: the system that owns the serial, under data.system. */
export const getSystemFromSerial: ApiHandler = ({ form }) => {
  const serial = lookupSerial(form);
  const system = cloudSystemOfSerial(serial);
  if (system === undefined) return refuse(`Serial ${serial} not found`);
  return succeed({ system: { ...system } });
};

/**
 * Both pairing handlers reply with this shape, also when the unpairing is refused.
 */
function pairData(central: string, remote: string): JsonMap {
  return { serial_central: central, serial_remote: remote, query: "" };
}

/** systems/register_bridge_system: records the central and remote serial as one bridge system. */
export const registerBridgeSystem: ApiHandler = ({ form, world }) => {
  const bridgeType = form.required("bridge_type");
  if (!/^\d{1,4}$/.test(bridgeType)) throw new FieldError("Invalid bridge_type");
  const central = serialField(form, "bridge_serial_central");
  const remote = serialField(form, "bridge_serial_remote");
  // Compared after both fields were read, and before the world is touched.
  if (central === remote) throw new FieldError("A unit cannot be paired with itself");
  world.registerBridge({ bridgeType, central, remote });
  return succeed(pairData(central, remote), "Bridge system registered");
};

/** systems/unpair_bridge_system: removes a registered bridge system. */
export const unpairBridgeSystem: ApiHandler = ({ form, world }) => {
  const central = serialField(form, "bridge_serial_central");
  const remote = serialField(form, "bridge_serial_remote");
  if (!world.unpairBridge(central, remote)) {
    // The HTTP status stays 200 and the data equals that of a success, so a client has to read the
    // envelope's status.
    return refuse(`No bridge system registered for ${central} and ${remote}`, 200, pairData(central, remote));
  }
  return succeed(pairData(central, remote), "Bridge system unpaired");
};
