import type { FirmwareImageKind } from "../fixtures/firmware_images";
import type { FixtureUnit, ImageVersion, PairingStatusCode, UnitTypeCode } from "../fixtures/units";
import { NO_PARTNER_ID } from "../fixtures/units";
import type { DeviceFields } from "../src/models/device_fields";
import {
  deviceStatusOf,
  factorySettings,
  familyOf,
  initialFields,
  setImageVersion,
  type UnitFamily,
} from "./unit_profile";

export interface ResetCounts {
  brownOut: number;
  deadmanTimer: number;
  externalReset: number;
  powerOn: number;
  softwareReset: number;
  wakeFromIdle: number;
  wakeFromSleep: number;
  watchdogTimer: number;
}

const RESET_FIELDS: ReadonlyArray<readonly [keyof ResetCounts, keyof DeviceFields]> = [
  ["brownOut", "resetBrownOut"],
  ["deadmanTimer", "resetDeadmanTimer"],
  ["externalReset", "resetExternalReset"],
  ["powerOn", "resetPowerOn"],
  ["softwareReset", "resetSoftwareReset"],
  ["wakeFromIdle", "resetWakeFromIdle"],
  ["wakeFromSleep", "resetWakeFromSleep"],
  ["watchdogTimer", "resetWatchdogTimer"],
];

export interface RelayChange {
  readonly state: number;
  readonly atMs: number;
}

/** How many relay changes and Wiegand reads a unit remembers. */
export const HISTORY_LENGTH = 8;
export const WIEGAND_HISTORY_LENGTH = 3;
const MESSAGE_HISTORY_LENGTH = 20;

/** The radio settings that both units of a pair must share to hear each other. */
export const RADIO_SETTING_FIELDS = [
  "radioMode",
  "radioPowerAmp",
  "radioSpreadingFactor",
  "radioBandwidth",
  "radioRetryCount",
  "radioAcksCount",
  "radioHoppingTable",
] as const satisfies ReadonlyArray<keyof DeviceFields>;

/**
 * One simulated unit: what it stores (the settings part of its data map) and the events that
 * its running values are worked out from. Link state lives in the world, not here.
 */
export class SimUnit {
  readonly serial: string;
  readonly typeCode: UnitTypeCode;
  readonly family: UnitFamily;
  readonly fixture: FixtureUnit;
  /**
   * The stored part of the data map; the running values are filled in when a map is built.
   * Every write to it counts as a change (see `changes`).
   */
  readonly fields: DeviceFields;
  private changeCount = 0;

  inRange: boolean;
  /** When the unit last came within Bluetooth range; the scan needs a while to find it. */
  inRangeSinceMs: number;
  /** Serial of its radio partner, or null. */
  partner: string | null;
  pairedSinceMs: number;
  poweredOnAtMs: number;
  runtimeBaseSeconds: number;
  runtimeSinceMs: number;
  /** Start of the last data read (connection, refresh, restart); null while never read. */
  loadStartedAtMs: number | null = null;
  relayHistory: RelayChange[] = [];
  /** Wiegand reads as 18-digit records, newest first. */
  wiegandReads: string[] = [];
  /** The last Wiegand read as bit count and frame, for the first-generation fields. */
  lastWiegand: { readonly bitCount: number; readonly frame: bigint } | null = null;
  /** The counters the unit keeps; the data map shows them as last read (`fields.reset…`). */
  readonly resetCounts: ResetCounts;
  /** Packets counted when `onGetLastPacket` was last sent. */
  reportedPackets = -1;
  /** The last data that a tester sent. */
  lastTesterData: { readonly bitCount: number; readonly data: Uint8Array } | null = null;

  /** `changed` hears of every write to the unit's stored fields, after its own count has gone up. */
  constructor(fixture: FixtureUnit, nowMs: number, changed: () => void = () => {}) {
    this.fixture = fixture;
    this.serial = fixture.serial;
    this.typeCode = fixture.typeCode;
    this.family = familyOf(fixture.typeCode);
    this.fields = countingWrites(initialFields(fixture), () => {
      this.changeCount += 1;
      changed();
    });
    this.inRange = fixture.inRange;
    this.inRangeSinceMs = nowMs;
    this.partner = fixture.pairedWith;
    this.pairedSinceMs = nowMs - 3_600_000;
    this.poweredOnAtMs = nowMs - 7_200_000;
    // A unit always knows its present relay state: all open since it powered on.
    this.relayHistory = [{ state: 0, atMs: this.poweredOnAtMs }];
    this.runtimeBaseSeconds = fixture.runtimeSeconds;
    this.runtimeSinceMs = nowMs;
    this.resetCounts = {
      brownOut: 1,
      deadmanTimer: 0,
      externalReset: 2,
      powerOn: 5,
      softwareReset: 3,
      wakeFromIdle: 0,
      wakeFromSleep: 0,
      watchdogTimer: 1,
    };
    this.readResetCounts();
  }

  /** Goes up with every write to `fields`, so that a map built from them can be kept until the next. */
  get changes(): number {
    return this.changeCount;
  }

  get pairingStatus(): PairingStatusCode {
    return this.fields.mfgDeviceStatus as PairingStatusCode;
  }

  /** Sets the pairing status and the partner as the unit reports them everywhere. */
  setPairing(status: PairingStatusCode, partner: string | null, nowMs: number): void {
    this.fields.deviceStatus = deviceStatusOf(status);
    this.fields.mfgDeviceStatus = status;
    if (partner !== this.partner) this.pairedSinceMs = nowMs;
    this.partner = partner;
    this.fields.deviceTxUid = partner ?? NO_PARTNER_ID;
    this.fields.mfgPairedId = partner ?? NO_PARTNER_ID;
  }

  isPaired(): boolean {
    return this.partner !== null;
  }

  /** Copies the unit's own counters into the data map, as reading its reset causes does. */
  readResetCounts(): void {
    for (const [count, field] of RESET_FIELDS) (this.fields[field] as number) = this.resetCounts[count];
  }

  clearResetCounts(): void {
    for (const [count] of RESET_FIELDS) this.resetCounts[count] = 0;
    this.readResetCounts();
  }

  /** The application board restarts: a software reset is counted and the data is read anew. */
  restart(nowMs: number, cause: keyof ResetCounts): void {
    this.resetCounts[cause] += 1;
    this.poweredOnAtMs = nowMs;
    this.loadStartedAtMs = nowMs;
  }

  factoryReset(nowMs: number): void {
    Object.assign(this.fields, factorySettings(this.typeCode));
    this.relayHistory = [{ state: 0, atMs: nowMs }];
    this.wiegandReads = [];
    this.lastWiegand = null;
    this.restart(nowMs, "externalReset");
  }

  setRelays(state: number, nowMs: number): void {
    this.relayHistory = [{ state, atMs: nowMs }, ...this.relayHistory].slice(0, HISTORY_LENGTH);
  }

  relayState(): number {
    return this.relayHistory[0]?.state ?? 0;
  }

  recordWiegand(bitCount: number, frame: bigint, record: string): void {
    this.lastWiegand = { bitCount, frame };
    this.wiegandReads = [record, ...this.wiegandReads].slice(0, WIEGAND_HISTORY_LENGTH);
  }

  installImage(image: FirmwareImageKind, version: ImageVersion): void {
    setImageVersion(this.fields, image, version);
  }

  addFirmwareMessage(message: string): void {
    this.fields.firmwareUpdateMessages = [...this.fields.firmwareUpdateMessages, message].slice(
      -MESSAGE_HISTORY_LENGTH,
    );
  }

  powerOnSeconds(nowMs: number): number {
    return Math.max(0, Math.floor((nowMs - this.poweredOnAtMs) / 1000));
  }

  runtimeSeconds(nowMs: number): number {
    return this.runtimeBaseSeconds + Math.max(0, Math.floor((nowMs - this.runtimeSinceMs) / 1000));
  }

  resetRuntime(nowMs: number): void {
    this.runtimeBaseSeconds = 0;
    this.runtimeSinceMs = nowMs;
  }

  sameRadioSettingsAs(other: SimUnit): boolean {
    return RADIO_SETTING_FIELDS.every((f) => this.fields[f] === other.fields[f]);
  }
}

/** `fields` behind a view that calls `changed` on every write or removal of a key. */
function countingWrites(fields: DeviceFields, changed: () => void): DeviceFields {
  return new Proxy(fields, {
    set(target, key, value, receiver) {
      changed();
      return Reflect.set(target, key, value, receiver);
    },
    deleteProperty(target, key) {
      changed();
      return Reflect.deleteProperty(target, key);
    },
    defineProperty(target, key, descriptor) {
      changed();
      return Reflect.defineProperty(target, key, descriptor);
    },
  });
}
