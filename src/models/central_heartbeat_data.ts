import { MapReader } from "../util/values/map_reader";
import { recordText } from "../util/values/text_form";

/** The data of the hardware-log reply for a central's heartbeat. */
export class CentralHeartbeatData {
  constructor(
    readonly serial: string,
    readonly field: string,
    readonly value: string,
    readonly query: string,
  ) {}

  /** Needs a map; fails without one or on a value of the wrong kind. */
  static fromMap(map: unknown): CentralHeartbeatData {
    if (map === null || map === undefined) {
      throw new TypeError("CentralHeartbeatData: expected a map, got none");
    }
    const r = MapReader.of(map, "CentralHeartbeatData");
    return new CentralHeartbeatData(
      r.string("serial", ""),
      r.string("field", ""),
      r.string("value", ""),
      r.string("query", ""),
    );
  }

  toString(): string {
    return recordText("CentralHeartbeatData", [
      ["serial", this.serial],
      ["field", this.field],
      ["value", this.value],
      ["query", this.query],
    ]);
  }
}
