import { LogGroup } from "../../../infrastructure/logging/log_group";
import { log } from "../../../infrastructure/logging/logging_service";
import type { Device } from "../../../models/device";
import { RecordNotifier } from "../../../util/mixin/record_notifier";
import {
  type DecodedOperatingValues,
  decodeOperatingValues,
  LAYOUT_LENGTHS,
  NOT_READ,
  type OperatingValuesDecoding,
  type TextFamily,
} from "./operating_values_decoder";

export const TICK_INTERVAL_MS = 1000;

/** The operating values as the screen shows them. */
export interface OperatingValues extends DecodedOperatingValues {
  /** The unit's seconds since its last radio packet, as last seen. */
  readonly prevLastPacketTime: number;
  /** The unit's seconds since it was powered, as last seen. */
  readonly prevPowerOnTime: number;
  /** Seconds counted here since `prevLastPacketTime` last changed. */
  readonly secondsForLastPacketTime: number;
  /** Seconds counted here since `prevPowerOnTime` last changed. */
  readonly secondsForPowerOnTime: number;
}

const NO_VALUES: OperatingValues = {
  ...NOT_READ,
  prevLastPacketTime: -1,
  prevPowerOnTime: -1,
  secondsForLastPacketTime: -1,
  secondsForPowerOnTime: -1,
};

/**
 * The operating values of the unit on screen, decoded from its device record, plus two
 * running times counted here between records, as one immutable record (`values`). A change
 * notifies (on the next microtask) only when a value differs, so decoding an unchanged
 * record causes no rebuild.
 */
export class OperatingValuesState extends RecordNotifier<OperatingValues> {
  private _ticker: ReturnType<typeof setInterval> | undefined;
  /** A build of the page is reading a record now. */
  private _building = false;
  /** The last cut-off text reported, so that a unit stuck on one is logged once. */
  private _lastShortText: string | undefined;

  constructor() {
    super(NO_VALUES);
    this._ticker = setInterval(() => this._tick(), TICK_INTERVAL_MS);
  }

  get values(): OperatingValues {
    return this.record;
  }

  /** The unit's power-on time plus the seconds counted since it last changed. */
  get poweredOnSeconds(): number {
    return this.record.prevPowerOnTime + this.record.secondsForPowerOnTime;
  }

  /** The unit's time since its last packet plus the seconds counted since it last changed. */
  get lastPacketSeconds(): number {
    return this.record.prevLastPacketTime + this.record.secondsForLastPacketTime;
  }

  /** Takes the unit's power-on time; a new value restarts the local count. */
  observePowerOnTime(seconds: number): void {
    if (seconds === this.record.prevPowerOnTime) return;
    this.change({ prevPowerOnTime: seconds, secondsForPowerOnTime: 0 });
  }

  /** Takes the unit's time since its last packet; a new value restarts the local count. */
  observeLastPacketTime(seconds: number): void {
    if (seconds === this.record.prevLastPacketTime) return;
    this.change({ prevLastPacketTime: seconds, secondsForLastPacketTime: 0 });
  }

  /** Decodes the record's operating values into the fields; types without them change nothing. */
  parseOperatingValues(device: Device): void {
    const decoding = decodeOperatingValues(device);
    const change: { -readonly [K in keyof OperatingValues]?: OperatingValues[K] } = {};
    for (const update of decoding.updates) Object.assign(change, { [update.field]: update.value });
    this.change(change);
    if (decoding.missing.length > 0) this._reportShortText(device.operatingValuesString, decoding);
  }

  /**
   * Reads `device` for the page's build under way, which shows what it reads: its changes then
   * need no notice of their own (that would only build the page a second time).
   */
  readForBuild(device: Device): void {
    this._building = true;
    try {
      this.parseOperatingValues(device);
    } finally {
      this._building = false;
    }
  }

  override notifyListenersAsync(): Promise<void> {
    return this._building ? Promise.resolve() : super.notifyListenersAsync();
  }

  override dispose(): void {
    if (this._ticker !== undefined) {
      clearInterval(this._ticker);
      this._ticker = undefined;
    }
    super.dispose();
  }

  private _tick(): void {
    const { secondsForLastPacketTime, secondsForPowerOnTime } = this.record;
    this.change({
      secondsForLastPacketTime: secondsForLastPacketTime + 1,
      secondsForPowerOnTime: secondsForPowerOnTime + 1,
    });
  }

  private _reportShortText(text: string, decoding: OperatingValuesDecoding): void {
    if (text === this._lastShortText) return;
    this._lastShortText = text;
    const wanted = decoding.family in LAYOUT_LENGTHS ? LAYOUT_LENGTHS[decoding.family as TextFamily] : 0;
    log().debug(
      LogGroup.general,
      `operating values: ${text.length} of ${wanted} characters; ${decoding.missing.join(", ")} not read`,
    );
  }
}
