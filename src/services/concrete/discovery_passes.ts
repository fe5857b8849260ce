import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import type { Device } from "../../models/device";
import { DiscoveredDevice } from "../../models/discovered_device";
import { OtherUnitAnswers } from "../../varnel_framework/other_unit_answers";
import { RepeatedAnswer } from "../../varnel_framework/repeated_answer";
import { endTappedConnects } from "../../varnel_framework/tapped_connects";
import { VarnelFramework } from "../../varnel_framework/varnel_framework";
import type { WireValue } from "../../varnel_framework/wire_codec";
import { IDataService } from "../interfaces/abstract_data_service";
import { locate } from "../service_provider";
import { DiscoveryPassTimeoutError, failureName, RepeatedFailureFilter } from "./discovery_failures";
import { linkStateOf, StatsRecordCache, unitNamedBy } from "./discovery_record";
import { PASS_PAUSE_MS, PASS_TIMEOUT_MS } from "./discovery_service";
import { PassDeadline } from "./pass_deadline";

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

/** What the passes read of the discovery service, anew at each step. */
export interface PassHost {
  shouldScan(): boolean;
  /** The last record the data service delivered; null before the first. */
  device(): Device | null;
  /** Whether the loop of this number may still run and publish. */
  isCurrent(loop: number): boolean;
}

/**
 * The discovery loop's work on the device link, loaded with the channel wrapper when discovery
 * first starts (see `DiscoveryService`, which keeps the loop's state).
 */
export class DiscoveryPasses {
  private readonly records = new StatsRecordCache((answer) => VarnelFramework.readStatsAnswer(answer));

  constructor(private readonly host: PassHost) {}

  /** Runs the loop's passes, each followed by its pause, while the loop is current. */
  async run(loopNumber: number): Promise<void> {
    // The device link's reports are taken for the unit this loop keeps the record of.
    VarnelFramework.judgeCallBacksBy(() => this.host.device()?.deviceId ?? "");
    const loop = new Loop(loopNumber);
    const failures = new RepeatedFailureFilter();
    while (this.host.isCurrent(loop.number)) {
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

  private mayPublish(pass: Pass): boolean {
    return !pass.abandoned && this.host.isCurrent(pass.loop.number);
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

  /** One pass without its pause; the host's `device()` and `shouldScan()` are read anew after each wait. */
  private async runSteps(pass: Pass): Promise<void> {
    const host = this.host;
    // A link that cannot tell (null) counts as not scanning.
    const scanning = (await this.call(pass, "isScanning", VarnelFramework.isScanning)) === true;
    if (host.shouldScan() && !scanning) {
      await this.call(pass, "startScanning", VarnelFramework.startScanning);
    } else if (!host.shouldScan() && scanning) {
      await this.call(pass, "stopScanning", VarnelFramework.stopScanning);
    }

    const units = await this.call(pass, "getBluetoothDevices", VarnelFramework.getBluetoothDevicesAnswer);
    this.publishUnits(pass, units);

    await this.call(pass, "refreshConnectedDevice", VarnelFramework.refreshConnectedDevice);
    const before = host.device();
    if (before === null) return;

    const answer = await this.call(pass, "getStats", VarnelFramework.getStatsAnswer);
    // Read anew after the wait: a record delivered meanwhile counts from now on.
    const device = host.device() ?? before;
    const carried = linkStateOf(device);
    const serial = device.deviceId;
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

/** A stop's work on the device link: the scan ends, every unit is let go, and so is a tapped connect. */
export async function releaseLink(): Promise<void> {
  await VarnelFramework.stopScanning();
  await VarnelFramework.disconnectAllDevices();
  endTappedConnects();
}
