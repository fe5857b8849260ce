/** The two serials and the bridge type of a pair about to be registered or unpaired. */
export class BridgeInfo {
  /** Serial of the central unit ("" when the unit's type has no product-table row). */
  readonly centralDeviceId: string;
  /** Serial of the remote unit ("" in the same case). */
  readonly remoteDeviceId: string;
  /** The product table's bridge type of the current unit's type, sent as "bridge_type"; "" without a row. */
  readonly bridgeType: string;

  constructor(fields: { centralDeviceId: string; remoteDeviceId: string; bridgeType: string }) {
    this.centralDeviceId = fields.centralDeviceId;
    this.remoteDeviceId = fields.remoteDeviceId;
    this.bridgeType = fields.bridgeType;
  }
}
