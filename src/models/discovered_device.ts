import { MapReader } from "../util/values/map_reader";

export interface DiscoveredDeviceFields {
  /** Received signal strength as the device link reports it (shown with "dBm"). */
  readonly rssiVal: number;
  /** The unit's advertised type code text (two hexadecimal digits). */
  readonly label: string;
  /** The unit's serial. */
  readonly deviceId: string;
  readonly advertisingString: string;
}

/** One unit seen by the Bluetooth scan. */
export class DiscoveredDevice implements DiscoveredDeviceFields {
  readonly rssiVal: number;
  readonly label: string;
  readonly deviceId: string;
  readonly advertisingString: string;

  constructor(fields: Partial<DiscoveredDeviceFields> = {}) {
    this.rssiVal = fields.rssiVal ?? -1;
    this.label = fields.label ?? "Label";
    this.deviceId = fields.deviceId ?? "";
    this.advertisingString = fields.advertisingString ?? "";
  }

  /**
   * Reads one map of the scan list; an absent map gives every default. Other keys
   * ("label_color" among them) are ignored. Fails on a value of the wrong kind.
   */
  static fromMap(map: unknown): DiscoveredDevice {
    const r = MapReader.of(map, "DiscoveredDevice");
    return new DiscoveredDevice({
      rssiVal: r.int("rssi_val", -1),
      label: r.string("label", "Label"),
      deviceId: r.string("device_id", ""),
      advertisingString: r.string("advertising_string", ""),
    });
  }
}
