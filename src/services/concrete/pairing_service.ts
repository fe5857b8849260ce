import { asapScheduler, type Observable, observeOn, ReplaySubject, Subscription } from "rxjs";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import { Device } from "../../models/device";
import { DeviceStatus } from "../../models/enums/device_status";
import { PairingServiceStatus } from "../../models/enums/pairing_service_status";
import type { HttpResult } from "../../models/http_result";
import { textOf } from "../../util/values/text_form";
import { VarnelFramework } from "../../varnel_framework/varnel_framework";
import { IAuthentication } from "../interfaces/abstract_authentication";
import { IDataService } from "../interfaces/abstract_data_service";
import { IDiscoveryService } from "../interfaces/abstract_discovery_service";
import {
  IPairingService,
  type PairingFailureCallback,
  type PairingSuccessCallback,
} from "../interfaces/abstract_pairing_service";
import { locate } from "../service_provider";
import { reportUncaught } from "./guarded_zone";
import {
  bridgeInfoOf,
  pairStatusUpdates,
  pushHardwareStatus,
  registrationChange,
  type StatusUpdate,
  unpairingChange,
  unpairStatusUpdates,
} from "./pairing_cloud";
import {
  type CloudChange,
  LATE_CHANGE_GRACE_MS,
  PAIRING,
  RECONNECT_FIND_MS,
  RECONNECT_SETTLE_MS,
  RECONNECTED_PAUSE_MS,
  RESULT_RECORD_POLL_MS,
  RESULT_RECORD_WAIT_MS,
  RESULT_TICK_MS,
  RESULT_TIMEOUT_SECONDS,
  Run,
  RunStopped,
  UNPAIRING,
  WATCH_PASSES,
  WATCH_PAUSE_MS,
} from "./pairing_runs";

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function verbose(message: string): void {
  log().verbose(LogGroup.general, message);
}

/**
 * Pairs and unpairs the connected unit: registers the change with the cloud, asks the device
 * link for the change, watches the device record until the unit reports it (or asks the link
 * for its result), then reconnects to the unit.
 *
 * The unit's answer is judged by its record: a result (or a time-out) whose record does not
 * show the change is a failure, one whose record shows it a success. An unpairing tells the
 * cloud (the removal and both units' "01" status) before the unit is asked; a pairing
 * registers first and pushes the statuses only once the record shows the pair. A run that
 * fails takes back what it told the cloud, and should the units still make the change within
 * `LATE_CHANGE_GRACE_MS`, the cloud is told again and the run's success reported after all:
 * the cloud ends saying what the units hold.
 *
 * A run reports one outcome and then publishes `None` (a late change follows a failure with
 * a success); an error inside a run is filed as an uncaught error and ends the run as a
 * failure. Once disposed the service publishes nothing, calls no callback and lets a run under
 * way go no further; only a late change is still told to the cloud.
 */
export class PairingService extends IPairingService {
  private readonly statusSubject = new ReplaySubject<PairingServiceStatus>(1);
  private readonly statuses = this.statusSubject.pipe(observeOn(asapScheduler));
  private status: PairingServiceStatus = PairingServiceStatus.None;
  private deviceSubscription: Subscription | undefined;
  /** The last record that the device stream delivered to this service. */
  private device: Device | undefined;
  private run: Run | undefined;
  /** Watches for a change the units make after their run failed; ends by itself. */
  private lateWatch: Subscription | undefined;
  private disposed = false;

  constructor() {
    super();
    this._initDeviceStream();
    this._updateStatus(PairingServiceStatus.None);
  }

  get statusStream(): Observable<PairingServiceStatus> {
    return this.statuses;
  }

  startPairing(
    newDeviceId: string,
    onFailure: PairingFailureCallback,
    onSuccess: PairingSuccessCallback,
  ): void {
    if (this.disposed || this.status !== PairingServiceStatus.None) return;
    this.lateWatch?.unsubscribe();
    this._updateStatus(PairingServiceStatus.Pairing);
    this.launch(new Run(PAIRING, newDeviceId, onFailure, onSuccess), (run) => this._pair(run, newDeviceId));
  }

  startUnpairing(onFailure: PairingFailureCallback, onSuccess: PairingSuccessCallback): void {
    if (this.disposed || this.status !== PairingServiceStatus.None) return;
    verbose("pairing service: StartUnpairing");
    this.lateWatch?.unsubscribe();
    this._updateStatus(PairingServiceStatus.Unpairing);
    this.launch(new Run(UNPAIRING, "", onFailure, onSuccess), (run) => this._unpair(run));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.run) this.stopResultWait(this.run);
    this.deviceSubscription?.unsubscribe();
    this.deviceSubscription = undefined;
    this.statusSubject.complete();
  }

  private _initDeviceStream(): void {
    verbose("listening to device stream");
    this.deviceSubscription?.unsubscribe();
    this.deviceSubscription = locate(IDataService).deviceStream.subscribe({
      next: (device) => {
        this.device = device;
      },
      error: (error: unknown) => reportUncaught(error),
    });
  }

  private _updateStatus(status: PairingServiceStatus): void {
    if (this.disposed) return;
    this.status = status;
    this.statusSubject.next(status);
  }

  /** The latest record; before the first one arrives, the record of all defaults. */
  private current(): Device {
    return this.device ?? new Device();
  }

  // ---- Runs and their one outcome ----

  private launch(run: Run, flow: (run: Run) => Promise<void>): void {
    this.run = run;
    flow(run).catch((error: unknown) => this.breakOff(run, error));
  }

  /** Waits for `work`, then lets the run go on only while the service is alive and the run open. */
  private async alive<T>(run: Run, work: Promise<T>): Promise<T> {
    const value = await work;
    if (this.disposed || !run.open) throw new RunStopped();
    return value;
  }

  private breakOff(run: Run, error: unknown): void {
    if (!(error instanceof RunStopped)) reportUncaught(error);
    this.fail(run, run.kind.brokenText);
  }

  /**
   * Takes back what the cloud was told (when the run told it anything), reports the failure,
   * then watches for the units making the change late.
   */
  private fail(run: Run, reason: string): void {
    if (!run.open) return;
    const change = run.cloudChange;
    run.cloudChange = undefined;
    if (!change) {
      this.finish(run, () => run.onFailure(reason));
      return;
    }
    run.phase = "failing";
    this.stopResultWait(run);
    change
      .undo()
      .catch((error: unknown) => reportUncaught(error))
      .finally(() => {
        this.finish(run, () => run.onFailure(reason));
        this.watchForLateChange(run, change);
      });
  }

  /**
   * For `LATE_CHANGE_GRACE_MS` after a failed run, judges each record again: once one shows
   * the change, the cloud is told it again and the success is reported. Runs on after
   * `dispose` (the cloud must hear what the units hold), calling no callback then.
   */
  private watchForLateChange(run: Run, change: CloudChange): void {
    this.lateWatch?.unsubscribe();
    const watch = new Subscription();
    this.lateWatch = watch;
    const timer = setTimeout(() => watch.unsubscribe(), LATE_CHANGE_GRACE_MS);
    watch.add(() => clearTimeout(timer));
    watch.add(
      locate(IDataService).deviceStream.subscribe((device) => {
        if (watch.closed || !showsLateChange(device, run, change)) return;
        watch.unsubscribe();
        this.tellLateChange(run, change).catch((error: unknown) => reportUncaught(error));
      }),
    );
  }

  private async tellLateChange(run: Run, change: CloudChange): Promise<void> {
    verbose(run.kind.successLog);
    if (!(await change.redo())) {
      log().error(
        LogGroup.general,
        `pairing service: the cloud did not take the late change: ${run.kind.successLog}`,
      );
      return;
    }
    if (this.disposed) return;
    try {
      run.onSuccess();
    } catch (error) {
      reportUncaught(error);
    }
  }

  private succeed(run: Run): void {
    this.finish(run, () => run.onSuccess());
  }

  /** Reports the run's outcome unless it has one already (or the service is gone), then `None`. */
  private finish(run: Run, report: () => void): void {
    if (run.phase === "ended") return;
    run.phase = "ended";
    this.stopResultWait(run);
    if (this.run === run) this.run = undefined;
    if (this.disposed) return;
    try {
      report();
    } catch (error) {
      // The screen's callback failing must not leave the service stuck in a busy status.
      reportUncaught(error);
    }
    this._updateStatus(PairingServiceStatus.None);
  }

  // ---- The flows ----

  private async _pair(run: Run, newDeviceId: string): Promise<void> {
    const bridge = bridgeInfoOf(this.current(), newDeviceId);
    const result = await this.alive(
      run,
      locate(IAuthentication).registerBridgeSystem(
        bridge.bridgeType,
        bridge.centralDeviceId,
        bridge.remoteDeviceId,
      ),
    );
    verbose(`pairing service: Got result: ${textOf(result.data)}`);
    if (!result.success) return this.failRefused(run, result);

    // The units' hardware status goes to the cloud only once the unit shows the pairing
    // (`resultStep`); until then a failed run takes the new registration back.
    const own = this.current();
    if (!PAIRING.shows(own, newDeviceId)) {
      run.cloudChange = registrationChange(bridge, own.mfgDeviceId, newDeviceId);
    }
    await this.alive(run, VarnelFramework.pair(newDeviceId));
    await this.watch(run);
  }

  private async _unpair(run: Run): Promise<void> {
    const before = this.current();
    const bridge = bridgeInfoOf(before);
    const result = await this.alive(
      run,
      locate(IAuthentication).unpairBridgeSystem(bridge.centralDeviceId, bridge.remoteDeviceId),
    );
    verbose(
      `pairing service: Central Device Id: ${bridge.centralDeviceId} Remote Device ID: ${bridge.remoteDeviceId}`,
    );
    verbose(`pairing service: Got result: ${textOf(result.data)}`);
    if (!result.success) return this.failRefused(run, result);

    // From here the cloud says the units are unpaired: should the unit not unpair, the pair
    // and its statuses are told to the cloud again.
    if (!UNPAIRING.shows(before, "")) {
      run.cloudChange = unpairingChange(
        bridge,
        before.mfgDeviceId,
        before.mfgPairedId,
        pairedStatusOf(before),
      );
    }
    const current = () => this.current();
    const updates = unpairStatusUpdates(
      () => current().mfgDeviceId,
      () => current().mfgPairedId,
    );
    if (!(await this.pushCloudStatus(run, DeviceStatus.x01, updates))) {
      return this.fail(run, "Failed to push unpair cloud status.");
    }
    await this.alive(run, VarnelFramework.unpair());
    await this.watch(run);
  }

  private failRefused(run: Run, result: HttpResult<unknown>): void {
    this.fail(run, result.message || run.kind.brokenText);
  }

  /** Sends every update, even after one failed; true when all were taken. */
  private pushCloudStatus(
    run: Run,
    status: DeviceStatus,
    updates: readonly StatusUpdate[],
  ): Promise<boolean> {
    return pushHardwareStatus(status, updates, (call) => this.alive(run, call));
  }

  // ---- Watching the unit ----

  /**
   * Checks the latest record once a second, at most `WATCH_PASSES` times. The first pairing
   * status that a loaded module reports makes the run ask the device link for its result; a
   * record that shows the change itself goes straight to the result step.
   */
  private async watch(run: Run): Promise<void> {
    const { kind } = run;
    let lastStatus: DeviceStatus = DeviceStatus.none;
    let passes = 0;
    for (;;) {
      let device = this.current();
      verbose(`pairing service: Timer Tick ${lastStatus} ${device.deviceStatus} ${device.moduleLoaded}`);
      if (lastStatus !== device.deviceStatus && device.moduleLoaded) {
        verbose(`pairing service: Status Changed from ${lastStatus} to ${device.deviceStatus}`);
        if (lastStatus === DeviceStatus.none && device.deviceStatus !== DeviceStatus.none) {
          verbose(kind.requestLog);
          await this.alive(
            run,
            kind.requestResult(() => this.conclude(run)),
          );
          this.startResultWait(run);
          return;
        }
        lastStatus = device.deviceStatus;
      }

      device = this.current();
      if (lastStatus !== device.deviceStatus && device.deviceLoaded) {
        verbose(`pairing service: Current Status:${lastStatus} New Status:${device.deviceStatus}`);
        lastStatus = device.deviceStatus;
        if (lastStatus === kind.successStatus) {
          this.conclude(run);
          return;
        }
      }

      await this.alive(run, pause(WATCH_PAUSE_MS));
      passes += 1;
      if (passes >= WATCH_PASSES) return this.timeOut(run);
    }
  }

  /** Counts the seconds until the device link reports; gives up after `RESULT_TIMEOUT_SECONDS`. */
  private startResultWait(run: Run): void {
    // A result reported while it was being asked for is already being handled.
    if (this.disposed || run.phase !== "running") return;
    this.stopResultWait(run);
    run.resultElapsedSeconds = 0;
    run.resultTimer = setInterval(() => {
      run.resultElapsedSeconds += 1;
      if (run.resultElapsedSeconds > RESULT_TIMEOUT_SECONDS) this.timeOut(run);
    }, RESULT_TICK_MS);
  }

  /** Out of time: a unit whose record shows the change made it all the same; else the run failed. */
  private timeOut(run: Run): void {
    if (run.phase !== "running") return;
    if (run.kind.shows(this.current(), run.partner)) this.conclude(run);
    else this.fail(run, run.kind.timeoutText);
  }

  private stopResultWait(run: Run): void {
    if (run.resultTimer !== undefined) clearInterval(run.resultTimer);
    run.resultTimer = undefined;
  }

  // ---- The result ----

  /** The unit has answered: judge by its record, then reconnect and report. Runs once per run. */
  private conclude(run: Run): void {
    if (this.disposed || run.phase !== "running") return;
    run.phase = "concluding";
    this.stopResultWait(run);
    this.resultStep(run).catch((error: unknown) => this.breakOff(run, error));
  }

  private async resultStep(run: Run): Promise<void> {
    // A result the unit reports is its answer, not its consent: the record tells which.
    if (!(await this.recordShowsChange(run))) return this.fail(run, run.kind.refusedText);
    run.cloudChange = undefined;
    verbose(run.kind.successLog);
    const pushed =
      run.kind === PAIRING
        ? await this.pushCloudStatus(
            run,
            DeviceStatus.x04,
            pairStatusUpdates(() => this.current(), run.partner),
          )
        : true;
    await this._reconnectDevice(run);
    verbose(`pairing service: Device is ${textOf(this.current())}`);
    if (!pushed) return this.fail(run, "Failed to push pair cloud status");
    this.succeed(run);
  }

  /** Whether the record shows the change now or within a few discovery passes. */
  private async recordShowsChange(run: Run): Promise<boolean> {
    for (let waited = 0; ; waited += RESULT_RECORD_POLL_MS) {
      if (run.kind.shows(this.current(), run.partner)) return true;
      if (waited >= RESULT_RECORD_WAIT_MS) return false;
      await this.alive(run, pause(RESULT_RECORD_POLL_MS));
    }
  }

  /**
   * Restarts discovery with a record that holds only the unit's serial, then connects to the
   * unit again. A connection that does not come about is left as it is: the change was made.
   */
  private async _reconnectDevice(run: Run): Promise<void> {
    const serial = this.current().deviceId;
    const discovery = () => locate(IDiscoveryService);
    await this.alive(run, discovery().stop());
    locate(IDataService).updateDevice(new Device({ deviceId: serial }));
    discovery()
      .start()
      .catch((error: unknown) => reportUncaught(error));
    await this.alive(run, pause(RECONNECT_FIND_MS));

    verbose("pairing service: reconnecting to device");
    const linkId = await this.alive(run, VarnelFramework.connectToDevice(this.current().deviceId));
    await this.alive(run, pause(RECONNECT_SETTLE_MS));
    const connected = await this.alive(run, VarnelFramework.isDeviceConnected());
    if (!linkId || connected !== true) return;

    verbose("pairing service: connected to device");
    // The latest record is the data service's current one: writing into it reaches every
    // holder, and the discovery loop carries both values into its next records.
    const device = this.current();
    device.deviceUuid = linkId;
    device.connected = true;
    locate(IDataService).updateDevice(device);
    await this.alive(run, pause(RECONNECTED_PAUSE_MS));
  }
}

/** The status a paired unit had before its unpairing; "04" when the record shows none. */
function pairedStatusOf(device: Device): DeviceStatus {
  return device.deviceStatus === DeviceStatus.x03 ? DeviceStatus.x03 : DeviceStatus.x04;
}

/** Whether a record read from the run's own unit, with its data loaded, shows the run's change. */
function showsLateChange(device: Device, run: Run, change: CloudChange): boolean {
  const ownRecord = device.mfgDeviceId.toUpperCase() === change.unitSerial.toUpperCase();
  const loaded = device.moduleLoaded || device.deviceLoaded;
  return ownRecord && loaded && run.kind.shows(device, run.partner);
}
