import type { Subscription } from "rxjs";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import type { Device } from "../../models/device";
import { lazyModule } from "../../util/lazy_module";
import { linkMayHoldState } from "../../varnel_framework/device_link";
import { IDataService } from "../interfaces/abstract_data_service";
import { IDiscoveryService } from "../interfaces/abstract_discovery_service";
import { locate } from "../service_provider";
import type { DiscoveryPasses, PassHost } from "./discovery_passes";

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

/** The passes' work on the device link, with the channel wrapper: loaded on the first start. */
const passesModule = lazyModule(() => import("./discovery_passes"));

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
 *
 * This class keeps the loop's state; the passes (`discovery_passes`) are loaded on the first
 * start, so that the app's first screen comes up without the device link's code.
 */
export class DiscoveryService extends IDiscoveryService {
  shouldScan = false;
  private _running = false;
  private device: Device | null = null;
  private deviceSubscription: Subscription | null = null;
  /** Number of the loop that may publish; a stop or a start moves it on. */
  private currentLoop = 0;
  private passes: DiscoveryPasses | undefined;
  private readonly host: PassHost = {
    shouldScan: () => this.shouldScan,
    device: () => this.device,
    isCurrent: (loop) => this.isCurrent(loop),
  };

  get running(): boolean {
    return this._running;
  }

  async start(): Promise<void> {
    if (this._running) return;
    this._running = true;
    this.shouldScan = true;
    const loop = ++this.currentLoop;
    this._initDeviceStream();
    let passes: DiscoveryPasses;
    try {
      passes = await this.loadPasses();
    } catch (error) {
      // No pass could run: the service is idle again, and the next start tries anew.
      if (this.currentLoop === loop) this._running = false;
      throw error;
    }
    await passes.run(loop);
  }

  async stop(): Promise<void> {
    this._running = false;
    this.shouldScan = false;
    const stopping = ++this.currentLoop;
    await pause(STOP_PAUSE_MS);
    // A start during the pause owns the link now: ending its scan and wiping the record it was
    // started for (a serial validated just after the home screen opened) would lose the unit.
    if (this.currentLoop !== stopping) return;
    // A link that was never sent a command has nothing to end (and its code stays unloaded).
    if (linkMayHoldState()) await (await passesModule.load()).releaseLink();
    // No record stands for the record of all defaults.
    locate(IDataService).updateDevice(null);
  }

  private async loadPasses(): Promise<DiscoveryPasses> {
    if (this.passes === undefined) {
      const { DiscoveryPasses } = await passesModule.load();
      this.passes ??= new DiscoveryPasses(this.host);
    }
    return this.passes;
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
}
