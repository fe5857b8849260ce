import type { Subscription } from "rxjs";
import { Device } from "../../models/device";
import { DiscoveredDevice } from "../../models/discovered_device";
import { LogGroup } from "../../models/enums/log_group";
import { VarnelFramework } from "../../varnel_framework/varnel_framework";
import { IDataService } from "../interfaces/abstract_data_service";
import { IDiscoveryService } from "../interfaces/abstract_discovery_service";
import { locate } from "../service_provider";
import { carryLinkState, recordFromStats } from "./discovery_record";
import { reportUncaught } from "./guarded_zone";
import { log } from "./logging/logging_service";

/** The pause at the end of every pass. */
export const PASS_PAUSE_MS = 250;
/** What `stop` waits before it stops the scan; longer than a pass's pause. */
export const STOP_PAUSE_MS = 300;

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The discovery loop. Every pass brings the scan into the wanted state, publishes the units
 * found, refreshes the connected unit and, once the data service has published a record,
 * hands it the unit's fresh record; then it pauses 250 ms.
 *
 * A pass that fails is filed as an uncaught error and the loop goes on with its next pass,
 * so one unreadable answer does not end discovery. A failure that repeats pass after pass is
 * filed once, not four times a second, until a pass succeeds or fails differently. Each start
 * numbers its loop: a pass that finishes after a `stop` (or belongs to a loop a later start
 * replaced) publishes nothing.
 */
export class DiscoveryService extends IDiscoveryService {
  shouldScan = false;
  private _running = false;
  private device: Device | null = null;
  private deviceSubscription: Subscription | null = null;
  /** Number of the loop that may publish; a stop or a start moves it on. */
  private currentLoop = 0;

  get running(): boolean {
    return this._running;
  }

  async start(): Promise<void> {
    if (this._running) return;
    this._running = true;
    this.shouldScan = true;
    const loop = ++this.currentLoop;
    this._initDeviceStream();
    let lastFailure: string | null = null;
    while (this.isCurrent(loop)) {
      try {
        await this.pass(loop);
        lastFailure = null;
      } catch (error) {
        const failure = failureText(error);
        if (failure !== lastFailure) reportUncaught(error);
        lastFailure = failure;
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
    locate(IDataService).updateDevice(new Device());
  }

  private _initDeviceStream(): void {
    log().verbose(LogGroup.general, "listening to device stream");
    this.deviceSubscription?.unsubscribe();
    this.deviceSubscription = locate(IDataService).deviceStream.subscribe((device) => {
      this.device = device;
    });
  }

  private isCurrent(loop: number): boolean {
    return this._running && this.currentLoop === loop;
  }

  /** One pass without its pause; `this.device` and `shouldScan` are read anew after each wait. */
  private async pass(loop: number): Promise<void> {
    // A link that cannot tell (null) counts as not scanning.
    const scanning = (await VarnelFramework.isScanning()) === true;
    if (this.shouldScan && !scanning) {
      await VarnelFramework.startScanning();
    } else if (!this.shouldScan && scanning) {
      await VarnelFramework.stopScanning();
    }

    const found = (await VarnelFramework.getBluetoothDevices()).map((map) => DiscoveredDevice.fromMap(map));
    if (this.isCurrent(loop)) locate(IDataService).updateDiscoveredDevices(found);

    await VarnelFramework.refreshConnectedDevice();
    if (this.device === null) return;

    const stats = carryLinkState(await VarnelFramework.getStats(), this.device);
    const exists = await VarnelFramework.deviceExists(this.device.deviceId);
    const record = recordFromStats(stats, exists);
    if (this.isCurrent(loop)) locate(IDataService).updateDevice(record);
  }
}

/** What tells one failure of a pass from another. */
function failureText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return String(error);
  } catch {
    return "unprintable error";
  }
}
