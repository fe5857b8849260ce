import type { Subscription } from "rxjs";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import { Device } from "../../models/device";
import { DiscoveredDevice } from "../../models/discovered_device";
import { OtherUnitAnswers } from "../../varnel_framework/other_unit_answers";
import { RepeatedAnswer } from "../../varnel_framework/repeated_answer";
import { endTappedConnects } from "../../varnel_framework/tapped_connects";
import { VarnelFramework } from "../../varnel_framework/varnel_framework";
import type { WireValue } from "../../varnel_framework/wire_codec";
import { IDataService } from "../interfaces/abstract_data_service";
import { IDiscoveryService } from "../interfaces/abstract_discovery_service";
import { locate } from "../service_provider";
import { DiscoveryPassTimeoutError, failureName, RepeatedFailureFilter } from "./discovery_failures";
import { linkStateOf, StatsRecordCache, unitNamedBy } from "./discovery_record";
import { PassDeadline } from "./pass_deadline";

/** The pause at the end of every pass. */
export const PASS_PAUSE_MS = 250;
/** What `stop` waits before it stops the scan; longer than a pass's pause. */
export const STOP_PAUSE_MS = 300;
/**
 * The longest a pass may wait on the device link. A pass still waiting then (a call that never
 * answers) is abandoned and filed, so that the live data does not freeze behind it.
 */
export const PASS_TIMEOUT_MS = 5_000;

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Ends the rest of a pass that its loop has abandoned; never filed. */
class PassAbandoned extends Error {}

/** What one loop keeps from pass to pass. */
class Loop {
  readonly deadline = new PassDeadline(PASS_TIMEOUT_MS);
  /** The scan's answer last published; the list of units is published again only when it changes. */
  readonly publishedUnits = new RepeatedAnswer();
  /** Data maps of a unit other than the linked one, which are never its record. */
  readonly otherUnitAnswers = new OtherUnitAnswers();

  constructor(readonly number: number) {}
}

/** One pass of a loop: the device-link step it is at, and whether the loop gave up on it. */
class Pass {
  step = "isScanning";
  abandoned = false;

  constructor(readonly loop: Loop) {}
}

/**
 * The discovery loop. Every pass brings the scan into the wanted state, publishes the units
 * found (on a loop's first pass, then whenever the scan's answer changes), refreshes the
 * connected unit and, once the data service has published a record, hands it the unit's fresh
 * record; then it pauses 250 ms.
 *
 * A pass that fails is filed as an uncaught error and the loop goes on with its next pass,
 * so one unreadable answer does not end discovery. A failure that repeats pass after pass is
 * filed once, not four times a second, until a pass succeeds or fails differently. A pass
 * that has not ended within `PASS_TIMEOUT_MS` is abandoned and filed, and the next one starts.
 * Each start numbers its loop: a pass that finishes after a `stop` (or belongs to a loop a
 * later start replaced), like an abandoned one, publishes nothing. A data map that names
 * another unit than the linked one (by its manufacturing serial) is never its record: it is
 * dropped, and a run of them noted once.
 */
export class DiscoveryService extends IDiscoveryService {
  shouldScan = false;
  private _running = false;
  private device: Device | null = null;
  private deviceSubscription: Subscription | null = null;
  /** Number of the loop that may publish; a stop or a start moves it on. */
  private currentLoop = 0;
  private readonly records = new StatsRecordCache((answer) => VarnelFramework.readStatsAnswer(answer));

  get running(): boolean {
    return this._running;
  }

  async start(): Promise<void> {
    if (this._running) return;
    this._running = true;
    this.shouldScan = true;
    const loop = new Loop(++this.currentLoop);
    this._initDeviceStream();
    const failures = new RepeatedFailureFilter();
    while (this.isCurrent(loop.number)) {
      const pass = new Pass(loop);
      try {
        await this.runWithinDeadline(pass);
        failures.passSucceeded();
      } catch (error) {
        failures.passFailed(failureName(pass.step, error), error);
      }
      await pause(PASS_PAUSE_MS);
    }
  }

  async stop(): Promise<void> {
    this._running = false;
    this.shouldScan = false;
    const stopping = ++this.currentLoop;
    await pause(STOP_PAUSE_MS);
    // A start during the pause owns the link now: ending its scan and wiping the record it was
    // started for (a serial validated just after the home screen opened) would lose the unit.
    if (this.currentLoop !== stopping) return;
    await VarnelFramework.stopScanning();
    await VarnelFramework.disconnectAllDevices();
    endTappedConnects();
    locate(IDataService).updateDevice(new Device());
  }

  private _initDeviceStream(): void {
    log().verbose(LogGroup.general, "listening to device stream");
    this.deviceSubscription?.unsubscribe();
    this.deviceSubscription = locate(IDataService).deviceStream.subscribe((device) => {
      this.device = device;
    });
    // The device link's reports are taken for the unit this loop keeps the record of.
    VarnelFramework.judgeCallBacksBy(() => this.device?.deviceId ?? "");
  }

  private isCurrent(loop: number): boolean {
    return this._running && this.currentLoop === loop;
  }

  private mayPublish(pass: Pass): boolean {
    return !pass.abandoned && this.isCurrent(pass.loop.number);
  }

  /** Runs the pass, or gives up on it once it has waited `PASS_TIMEOUT_MS` on the device link. */
  private async runWithinDeadline(pass: Pass): Promise<void> {
    const work = this.runSteps(pass);
    // Once abandoned, whatever the pass ends with is nobody's to hear.
    work.catch(() => {});
    const deadline = new Promise<never>((_, reject) => {
      pass.loop.deadline.watch(() => {
        pass.abandoned = true;
        reject(new DiscoveryPassTimeoutError(pass.step, PASS_TIMEOUT_MS));
      });
    });
    try {
      await Promise.race([work, deadline]);
    } finally {
      pass.loop.deadline.release();
    }
  }

  /**
   * One device-link call of the pass, named as its step; an abandoned pass makes no more calls.
   * (`VarnelFramework`'s operations name their class, so they are handed over as they stand.)
   */
  private call<T>(pass: Pass, step: string, send: () => Promise<T>): Promise<T> {
    if (pass.abandoned) return Promise.reject(new PassAbandoned());
    pass.step = step;
    return send();
  }

  /** One pass without its pause; `this.device` and `shouldScan` are read anew after each wait. */
  private async runSteps(pass: Pass): Promise<void> {
    // A link that cannot tell (null) counts as not scanning.
    const scanning = (await this.call(pass, "isScanning", VarnelFramework.isScanning)) === true;
    if (this.shouldScan && !scanning) {
      await this.call(pass, "startScanning", VarnelFramework.startScanning);
    } else if (!this.shouldScan && scanning) {
      await this.call(pass, "stopScanning", VarnelFramework.stopScanning);
    }

    const units = await this.call(pass, "getBluetoothDevices", VarnelFramework.getBluetoothDevicesAnswer);
    this.publishUnits(pass, units);

    await this.call(pass, "refreshConnectedDevice", VarnelFramework.refreshConnectedDevice);
    if (this.device === null) return;

    const answer = await this.call(pass, "getStats", VarnelFramework.getStatsAnswer);
    const carried = linkStateOf(this.device);
    const serial = this.device.deviceId;
    const exists = await this.call(pass, "deviceExists", () => VarnelFramework.deviceExists(serial));
    const record = this.records.recordFor(answer, carried, exists);
    const taken = pass.loop.otherUnitAnswers.accepts("data map", unitNamedBy(record), serial, (other) =>
      log().debug(LogGroup.general, `discovery: dropped a data map of ${other} while ${serial} is linked`),
    );
    if (!taken) return;
    if (this.mayPublish(pass)) locate(IDataService).updateDevice(record);
  }

  /**
   * Publishes the units found, unless the scan answered just what the loop published last: the
   * data service keeps that list for every new listener, so an unchanged scan tells nobody anything.
   * Each loop publishes on its first pass.
   */
  private publishUnits(pass: Pass, answer: WireValue): void {
    const published = pass.loop.publishedUnits;
    if (published.repeats(answer)) return;
    const found = VarnelFramework.readBluetoothDevicesAnswer(answer).map((map) =>
      DiscoveredDevice.fromMap(map),
    );
    if (!this.mayPublish(pass)) return;
    locate(IDataService).updateDiscoveredDevices(found);
    published.rememberChecked();
  }
}
