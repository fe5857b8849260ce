import type { FixtureUnit } from "../fixtures/units";
import type { DeviceLinkCallbackName } from "../src/varnel_framework/protocol";
import type { SimClock } from "./clock";
import { PendingResult } from "./pending_result";
import { SimUnit } from "./sim_unit";
import type { SimTiming } from "./timing";

/** Where a world's calls back go (the plugin turns them into "methodCall" events). */
export type CallbackSink = (name: DeviceLinkCallbackName, args: unknown) => void;

/** The phone's one Bluetooth link. */
export interface Link {
  readonly serial: string;
  readonly attempt: number;
  phase: "connecting" | "connected";
}

/** How far a connected unit has got with reading its data. */
export type LoadPhase = "notLoaded" | "working" | "loaded";

/** Units the phone is not linked to report at most what they advertise. */
export const QUEUED_COMMANDS_WHILE_LOADING = 3;

/**
 * The simulated world: the units, the phone's Bluetooth scan and link, and the timers of the
 * slow operations under way. Discovery, loading and counters are worked out from the clock
 * when they are read, so only the calls back need timers.
 */
export class World {
  readonly units: ReadonlyMap<string, SimUnit>;
  timing: SimTiming;
  private readonly clock: SimClock;
  private readonly sink: CallbackSink;
  private readonly timers = new Set<unknown>();
  private unitChangeCount = 0;
  private disposed = false;

  scanning = false;
  private scanStartedAtMs = 0;
  /** Units the phone's scan has found, with when, while they stay in range. */
  private readonly known = new Map<string, number>();
  /** Goes up with every change to the units found or to who is in range. */
  private scanChanges = 0;
  private found: { readonly atChange: number; readonly units: readonly SimUnit[] } | undefined;
  link: Link | null = null;
  private attempts = 0;
  /** The unit the phone last asked about; its advertised data stands in while nothing is linked. */
  focus: string | null = null;
  /**
   * The unit the phone was last linked to, until it disconnects all units. Like the real
   * link, it keeps that unit's address and what it read of it, so it can reconnect without a
   * scan and still describe the unit while the link is down.
   */
  private lastLinked: string | null = null;

  /** The firmware write under way, if any; a new write replaces it. */
  firmwareWrite: { readonly id: number; readonly serial: string } | null = null;
  private writes = 0;

  readonly pairResult = new PendingResult("onGetPairResult");
  readonly unpairResult = new PendingResult("onGetUnpairResult");

  constructor(fixtures: readonly FixtureUnit[], clock: SimClock, timing: SimTiming, sink: CallbackSink) {
    this.clock = clock;
    this.timing = timing;
    this.sink = sink;
    const now = clock.now();
    const changed = () => {
      this.unitChangeCount += 1;
    };
    this.units = new Map(fixtures.map((f) => [f.serial.toUpperCase(), new SimUnit(f, now, changed)]));
  }

  now(): number {
    return this.clock.now();
  }

  /** Goes up with every write to any unit's stored fields (each unit counts its own as well). */
  get unitChanges(): number {
    return this.unitChangeCount;
  }

  unit(serial: string | null | undefined): SimUnit | undefined {
    return serial ? this.units.get(serial.toUpperCase()) : undefined;
  }

  /** Runs `run` after `ms`, unless the world is disposed first. */
  schedule(ms: number, run: () => void): void {
    if (this.disposed) return;
    const handle = this.clock.setTimeout(() => {
      this.timers.delete(handle);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(handle);
  }

  /** Waits `ms` on the world's clock; never settles once the world is disposed. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.schedule(ms, resolve));
  }

  callBack(name: DeviceLinkCallbackName, args: unknown, afterMs: number): void {
    this.schedule(afterMs, () => this.sink(name, args));
  }

  /** Calls back at once, within the change that it reports. */
  callBackNow(name: DeviceLinkCallbackName, args: unknown): void {
    if (!this.disposed) this.sink(name, args);
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) this.clock.clearTimeout(t);
    this.timers.clear();
  }

  // ---- Bluetooth scan ----

  startScan(): void {
    this.refreshDiscovery();
    if (this.scanning) return;
    this.scanning = true;
    this.scanStartedAtMs = this.now();
  }

  stopScan(): void {
    this.refreshDiscovery();
    this.scanning = false;
  }

  /** Marks as found every unit that the running scan has had long enough to see. */
  refreshDiscovery(): void {
    if (!this.scanning) return;
    const now = this.now();
    for (const unit of this.units.values()) {
      if (!unit.inRange || this.known.has(unit.serial)) continue;
      const visibleSince = Math.max(this.scanStartedAtMs, unit.inRangeSinceMs);
      if (now - visibleSince >= this.timing.scanFindMs) {
        this.known.set(unit.serial, visibleSince + this.timing.scanFindMs);
        this.scanChanges += 1;
      }
    }
  }

  /** Whether the scan has found `unit` and it is still within range. */
  isFound(unit: SimUnit): boolean {
    return unit.inRange && this.known.has(unit.serial);
  }

  isKnown(serial: string | null | undefined): boolean {
    const unit = this.unit(serial);
    return unit?.inRange === true && this.known.has(unit.serial);
  }

  /** The units found, in the order the scan found them; the same list until that changes. */
  foundUnits(): readonly SimUnit[] {
    if (this.found?.atChange !== this.scanChanges) {
      const units = [...this.known.entries()]
        .sort(([a, at], [b, bt]) => at - bt || a.localeCompare(b))
        .map(([serial]) => this.units.get(serial)!)
        .filter((u) => u.inRange);
      this.found = { atChange: this.scanChanges, units };
    }
    return this.found.units;
  }

  /** Moves a unit into or out of the phone's Bluetooth range. Out of range drops its link. */
  setInRange(serial: string, inRange: boolean): SimUnit {
    const unit = this.unit(serial);
    if (!unit) throw new Error(`No simulated unit ${serial}`);
    this.refreshDiscovery();
    if (unit.inRange === inRange) return unit;
    unit.inRange = inRange;
    unit.inRangeSinceMs = this.now();
    this.scanChanges += 1;
    if (!inRange) {
      this.known.delete(unit.serial);
      if (this.link?.serial === unit.serial) this.link = null;
    }
    return unit;
  }

  // ---- the link ----

  linkIdOf(unit: SimUnit): string {
    return `6E400000-B5A3-F393-E0A9-000000${unit.serial}`;
  }

  /**
   * Connects to a unit: answers its link id after the connection time, "" when that fails.
   * By serial (`"scan"`), the unit must have been found by a running scan; the unit last
   * linked can also be reached by the address the link kept (`"knownAddress"`) while it is
   * within range, scan or no scan.
   */
  async connect(serial: string, via: "scan" | "knownAddress" = "scan"): Promise<string> {
    this.refreshDiscovery();
    this.focus = serial.toUpperCase();
    const unit = this.unit(serial);
    if (this.link?.serial === unit?.serial && this.link?.phase === "connected" && unit) {
      return this.linkIdOf(unit);
    }
    const reachable = () =>
      unit !== undefined &&
      (this.isKnown(unit.serial) ||
        (via === "knownAddress" && unit.inRange && this.lastLinked === unit.serial));
    const attempt = ++this.attempts;
    const found = reachable();
    this.link = found && unit ? { serial: unit.serial, attempt, phase: "connecting" } : null;
    await this.wait(this.timing.connectMs);
    if (!unit || !found || this.link?.attempt !== attempt || !reachable()) return "";
    this.link.phase = "connected";
    this.lastLinked = unit.serial;
    unit.loadStartedAtMs = this.now();
    this.schedule(this.timing.moduleLoadMs, () => {
      if (this.link?.attempt === attempt) {
        this.callBackNow("onGetEncryptionNumber", {
          encryptionNumber: Number.parseInt(unit.serial, 16) % 65_521,
        });
      }
    });
    return this.linkIdOf(unit);
  }

  /** The unit last linked while the phone asks about it and the link is down; undefined otherwise. */
  unlinkedUnitAtHand(): SimUnit | undefined {
    if (this.link !== null || this.focus !== this.lastLinked) return undefined;
    return this.unit(this.lastLinked);
  }

  /** Drops every link, and with them what the link kept of the last unit. */
  disconnect(): void {
    this.link = null;
    this.lastLinked = null;
  }

  connectedUnit(): SimUnit | null {
    return this.link?.phase === "connected" ? (this.unit(this.link.serial) ?? null) : null;
  }

  /** The connected unit, or a refusal naming the command. */
  requireConnected(command: string): SimUnit {
    const unit = this.connectedUnit();
    if (!unit) throw new Error(`${command}: no unit is connected`);
    return unit;
  }

  loadPhase(unit: SimUnit): LoadPhase {
    if (unit.loadStartedAtMs === null) return "notLoaded";
    const elapsed = this.now() - unit.loadStartedAtMs;
    if (elapsed < this.timing.moduleLoadMs / 2) return "notLoaded";
    return elapsed < this.timing.moduleLoadMs ? "working" : "loaded";
  }

  /** Commands still queued while a unit works through its data read (3, 2, 1, then 0). */
  queuedCommands(unit: SimUnit): number {
    if (this.loadPhase(unit) !== "working" || unit.loadStartedAtMs === null) return 0;
    const half = this.timing.moduleLoadMs / 2;
    const left = this.timing.moduleLoadMs - (this.now() - unit.loadStartedAtMs);
    return Math.max(1, Math.ceil((left / half) * QUEUED_COMMANDS_WHILE_LOADING));
  }

  /** Starts a firmware write on a unit, replacing any write under way; gives its id. */
  beginFirmwareWrite(unit: SimUnit): number {
    const id = ++this.writes;
    this.firmwareWrite = { id, serial: unit.serial };
    return id;
  }

  isCurrentWrite(id: number): boolean {
    return this.firmwareWrite?.id === id;
  }

  endFirmwareWrite(id: number): void {
    if (this.isCurrentWrite(id)) this.firmwareWrite = null;
  }

  // ---- the radio between partners ----

  partnerOf(unit: SimUnit): SimUnit | undefined {
    return this.unit(unit.partner);
  }

  /** A paired unit hears its partner when both carry the same radio settings. */
  hearsPartner(unit: SimUnit): boolean {
    const partner = this.partnerOf(unit);
    return partner !== undefined && partner.partner === unit.serial && unit.sameRadioSettingsAs(partner);
  }

  /** Packets received from the partner since the pair was made; `hears` when already known. */
  packetsReceived(unit: SimUnit, hears = this.hearsPartner(unit)): number {
    if (!hears) return 0;
    return Math.floor((this.now() - unit.pairedSinceMs) / 1000 / this.timing.packetIntervalSeconds);
  }

  secondsSinceLastPacket(unit: SimUnit, hears = this.hearsPartner(unit)): number {
    if (!hears) return unit.powerOnSeconds(this.now());
    const seconds = Math.floor((this.now() - unit.pairedSinceMs) / 1000);
    return seconds % this.timing.packetIntervalSeconds;
  }
}
