import { BRIDGE_TYPES } from "../fixtures/cloud_systems";
import { FIXTURE_UNITS } from "../fixtures/units";

export interface BridgeRecord {
  readonly bridgeType: string;
  readonly central: string;
  readonly remote: string;
}

/**
 * What the cloud learns while it runs: the registered bridge systems (central and remote serial)
 * and the last hardware status text of each serial. Seeded from the fixture units' pairs.
 */
export class CloudWorld {
  private bridges = new Map<string, BridgeRecord>();
  private statuses = new Map<string, string>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.bridges = new Map();
    this.statuses = new Map();
    for (const unit of FIXTURE_UNITS) {
      if (unit.role !== "central" || unit.pairedWith === null) continue;
      this.registerBridge({
        bridgeType: BRIDGE_TYPES[unit.typeCode],
        central: unit.serial,
        remote: unit.pairedWith,
      });
    }
    for (const unit of FIXTURE_UNITS) {
      if (!unit.registered) continue;
      const partner = unit.pairedWith ?? "000000";
      this.statuses.set(unit.serial, `${unit.pairingStatus}|${unit.pairingStatus}|${unit.serial}|${partner}`);
    }
  }

  /** Registers a pair; a unit that was in another pair leaves it (a unit has one partner). */
  registerBridge(bridge: BridgeRecord): void {
    for (const [key, other] of this.bridges) {
      if ([other.central, other.remote].some((s) => s === bridge.central || s === bridge.remote)) {
        this.bridges.delete(key);
      }
    }
    this.bridges.set(bridgeKey(bridge.central, bridge.remote), bridge);
  }

  /** Removes a pair, whichever side each serial was registered on; false when there is none. */
  unpairBridge(central: string, remote: string): boolean {
    return this.bridges.delete(bridgeKey(central, remote)) || this.bridges.delete(bridgeKey(remote, central));
  }

  setHardwareStatus(serial: string, status: string): void {
    this.statuses.set(serial, status);
  }

  hardwareStatus(serial: string): string | undefined {
    return this.statuses.get(serial.toUpperCase());
  }

  get bridgeList(): readonly BridgeRecord[] {
    return [...this.bridges.values()];
  }

  get statusList(): Readonly<Record<string, string>> {
    return Object.fromEntries(this.statuses);
  }
}

function bridgeKey(central: string, remote: string): string {
  return `${central}|${remote}`;
}
