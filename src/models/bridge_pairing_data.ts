import { MapReader } from "../util/values/map_reader";
import { recordText } from "../util/values/text_form";

/** The data of the replies that register and unpair a bridge system. */
export class BridgePairingData {
  constructor(
    readonly serialCentral: string,
    readonly serialRemote: string,
    readonly query: string,
  ) {}

  /** Needs a map; fails without one or on a value of the wrong kind. */
  static fromMap(map: unknown): BridgePairingData {
    if (map === null || map === undefined) throw new TypeError("BridgePairingData: expected a map, got none");
    const r = MapReader.of(map, "BridgePairingData");
    return new BridgePairingData(
      r.string("serial_central", ""),
      r.string("serial_remote", ""),
      r.string("query", ""),
    );
  }

  toString(): string {
    return recordText("PairBridgeData", [
      ["serialCentral", this.serialCentral],
      ["serialRemote", this.serialRemote],
      ["query", this.query],
    ]);
  }
}
