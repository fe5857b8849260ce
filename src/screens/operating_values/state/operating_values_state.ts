import type { Device } from "../../../models/device";
import { LogGroup } from "../../../models/enums/log_group";
import type { RxInfo } from "../../../models/rx_info";
import type { TxInfo } from "../../../models/tx_info";
import type { WiegandData } from "../../../models/wiegand_data";
import { log } from "../../../services/concrete/logging/logging_service";
import { AsyncChangeNotifier } from "../../../util/mixin/async_change_notifier";
import {
  decodeOperatingValues,
  LAYOUT_LENGTHS,
  type OperatingValuesDecoding,
  type OperatingValueUpdate,
  type TextFamily,
} from "./operating_values_decoder";

export const TICK_INTERVAL_MS = 1000;

/**
 * The operating values of the unit on screen, decoded from its device record, plus two
 * running times counted here between records. Setters notify (on the next microtask) only
 * when the value changes, so decoding an unchanged record causes no rebuild.
 */
export class OperatingValuesState extends AsyncChangeNotifier {
  private _pairingStatus = -1;
  private _numPairs = -1;
  private _numTransmits = -1;
  private _numFailures = -1;
  private _relayStates: readonly number[] = [];
  private _relayTimes: readonly number[] = [];
  private _equipStates = "";
  private _analogValues: readonly number[] = [];
  private _wiegandData: readonly WiegandData[] = [];
  private _txInfo: readonly TxInfo[] = [];
  private _rxInfo: readonly RxInfo[] = [];
  private _errorCodes: readonly string[] = [];
  private _prevLastPacketTime = -1;
  private _prevPowerOnTime = -1;
  private _secondsForLastPacketTime = -1;
  private _secondsForPowerOnTime = -1;

  private _ticker: ReturnType<typeof setInterval> | undefined;
  /** A build of the page is reading a record now. */
  private _building = false;
  /** The last cut-off text reported, so that a unit stuck on one is logged once. */
  private _lastShortText: string | undefined;

  constructor() {
    super();
    this._ticker = setInterval(() => this._tick(), TICK_INTERVAL_MS);
  }

  /** Pairing status code; 1 to 4 are unpaired, pairing, paired and deployed. */
  get pairingStatus(): number {
    return this._pairingStatus;
  }
  set pairingStatus(value: number) {
    this.setIfChanged(this._pairingStatus, value, (v) => {
      this._pairingStatus = v;
    });
  }

  get numPairs(): number {
    return this._numPairs;
  }
  set numPairs(value: number) {
    this.setIfChanged(this._numPairs, value, (v) => {
      this._numPairs = v;
    });
  }

  get numTransmits(): number {
    return this._numTransmits;
  }
  set numTransmits(value: number) {
    this.setIfChanged(this._numTransmits, value, (v) => {
      this._numTransmits = v;
    });
  }

  get numFailures(): number {
    return this._numFailures;
  }
  set numFailures(value: number) {
    this.setIfChanged(this._numFailures, value, (v) => {
      this._numFailures = v;
    });
  }

  /** Relay state bytes, the present state first, then earlier ones, newest first. */
  get relayStates(): readonly number[] {
    return this._relayStates;
  }
  set relayStates(value: readonly number[]) {
    this.setIfChanged(this._relayStates, value, (v) => {
      this._relayStates = v;
    });
  }

  /** Minutes since each relay state was recorded; 255 marks an unused entry. */
  get relayTimes(): readonly number[] {
    return this._relayTimes;
  }
  set relayTimes(value: readonly number[]) {
    this.setIfChanged(this._relayTimes, value, (v) => {
      this._relayTimes = v;
    });
  }

  /** The HVAC units' equipment state digits, kept as received. */
  get equipStates(): string {
    return this._equipStates;
  }
  set equipStates(value: string) {
    this.setIfChanged(this._equipStates, value, (v) => {
      this._equipStates = v;
    });
  }

  get analogValues(): readonly number[] {
    return this._analogValues;
  }
  set analogValues(value: readonly number[]) {
    this.setIfChanged(this._analogValues, value, (v) => {
      this._analogValues = v;
    });
  }

  get wiegandData(): readonly WiegandData[] {
    return this._wiegandData;
  }
  set wiegandData(value: readonly WiegandData[]) {
    this.setIfChanged(this._wiegandData, value, (v) => {
      this._wiegandData = v;
    });
  }

  get txInfo(): readonly TxInfo[] {
    return this._txInfo;
  }
  set txInfo(value: readonly TxInfo[]) {
    this.setIfChanged(this._txInfo, value, (v) => {
      this._txInfo = v;
    });
  }

  get rxInfo(): readonly RxInfo[] {
    return this._rxInfo;
  }
  set rxInfo(value: readonly RxInfo[]) {
    this.setIfChanged(this._rxInfo, value, (v) => {
      this._rxInfo = v;
    });
  }

  /** Error codes as "0x" and two digits. */
  get errorCodes(): readonly string[] {
    return this._errorCodes;
  }
  set errorCodes(value: readonly string[]) {
    this.setIfChanged(this._errorCodes, value, (v) => {
      this._errorCodes = v;
    });
  }

  /** The unit's seconds since its last radio packet, as last seen. */
  get prevLastPacketTime(): number {
    return this._prevLastPacketTime;
  }
  set prevLastPacketTime(value: number) {
    this.setIfChanged(this._prevLastPacketTime, value, (v) => {
      this._prevLastPacketTime = v;
    });
  }

  /** The unit's seconds since it was powered, as last seen. */
  get prevPowerOnTime(): number {
    return this._prevPowerOnTime;
  }
  set prevPowerOnTime(value: number) {
    this.setIfChanged(this._prevPowerOnTime, value, (v) => {
      this._prevPowerOnTime = v;
    });
  }

  /** Seconds counted here since `prevLastPacketTime` last changed. */
  get secondsForLastPacketTime(): number {
    return this._secondsForLastPacketTime;
  }
  set secondsForLastPacketTime(value: number) {
    this.setIfChanged(this._secondsForLastPacketTime, value, (v) => {
      this._secondsForLastPacketTime = v;
    });
  }

  /** Seconds counted here since `prevPowerOnTime` last changed. */
  get secondsForPowerOnTime(): number {
    return this._secondsForPowerOnTime;
  }
  set secondsForPowerOnTime(value: number) {
    this.setIfChanged(this._secondsForPowerOnTime, value, (v) => {
      this._secondsForPowerOnTime = v;
    });
  }

  /** The unit's power-on time plus the seconds counted since it last changed. */
  get poweredOnSeconds(): number {
    return this._prevPowerOnTime + this._secondsForPowerOnTime;
  }

  /** The unit's time since its last packet plus the seconds counted since it last changed. */
  get lastPacketSeconds(): number {
    return this._prevLastPacketTime + this._secondsForLastPacketTime;
  }

  /** Takes the unit's power-on time; a new value restarts the local count. */
  observePowerOnTime(seconds: number): void {
    if (seconds === this._prevPowerOnTime) return;
    this.prevPowerOnTime = seconds;
    this.secondsForPowerOnTime = 0;
  }

  /** Takes the unit's time since its last packet; a new value restarts the local count. */
  observeLastPacketTime(seconds: number): void {
    if (seconds === this._prevLastPacketTime) return;
    this.prevLastPacketTime = seconds;
    this.secondsForLastPacketTime = 0;
  }

  /** Decodes the record's operating values into the fields; types without them change nothing. */
  parseOperatingValues(device: Device): void {
    const decoding = decodeOperatingValues(device);
    for (const update of decoding.updates) this._apply(update);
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
    this._secondsForLastPacketTime++;
    this._secondsForPowerOnTime++;
    void this.notifyListenersAsync();
  }

  private _apply(update: OperatingValueUpdate): void {
    switch (update.field) {
      case "pairingStatus":
        this.pairingStatus = update.value;
        break;
      case "numPairs":
        this.numPairs = update.value;
        break;
      case "numTransmits":
        this.numTransmits = update.value;
        break;
      case "numFailures":
        this.numFailures = update.value;
        break;
      case "relayStates":
        this.relayStates = update.value;
        break;
      case "relayTimes":
        this.relayTimes = update.value;
        break;
      case "equipStates":
        this.equipStates = update.value;
        break;
      case "analogValues":
        this.analogValues = update.value;
        break;
      case "wiegandData":
        this.wiegandData = update.value;
        break;
      case "txInfo":
        this.txInfo = update.value;
        break;
      case "rxInfo":
        this.rxInfo = update.value;
        break;
      case "errorCodes":
        this.errorCodes = update.value;
        break;
    }
  }

  private _reportShortText(text: string, decoding: OperatingValuesDecoding): void {
    if (text === this._lastShortText) return;
    this._lastShortText = text;
    const wanted = decoding.family in LAYOUT_LENGTHS ? LAYOUT_LENGTHS[decoding.family as TextFamily] : 0;
    log().debug(
      LogGroup.general,
      `operating values: ${text.length} of ${wanted} characters; kept ${decoding.missing.join(", ")} as before`,
    );
  }
}
