import { DeviceType } from "../../../../models/enums/device_type";

const RELAY_PAIRS = [
  DeviceType.x07,
  DeviceType.x08,
  DeviceType.x0A,
  DeviceType.x0B,
  DeviceType.x0E,
  DeviceType.x0F,
  DeviceType.x16,
  DeviceType.x17,
] as const;
const HVAC = [DeviceType.x03, DeviceType.x04, DeviceType.x14, DeviceType.x15] as const;

/** Types whose relay history is shown. */
export const RELAY_STATE_TYPES: ReadonlySet<DeviceType> = new Set([
  DeviceType.x01,
  DeviceType.x02,
  ...HVAC,
  ...RELAY_PAIRS,
]);

/** Types whose Wiegand reads are shown. */
export const WIEGAND_TYPES: ReadonlySet<DeviceType> = new Set([
  DeviceType.x01,
  DeviceType.x02,
  DeviceType.x07,
  DeviceType.x08,
]);

/** Types whose receive records and error codes are shown (to tier-2 users). */
export const RECEIVE_AND_ERROR_TYPES: ReadonlySet<DeviceType> = new Set([...HVAC, ...RELAY_PAIRS]);
