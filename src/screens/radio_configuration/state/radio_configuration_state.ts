import type { Device } from "../../../models/device";
import { AsyncChangeNotifier } from "../../../util/mixin/async_change_notifier";
import { VarnelFramework } from "../../../varnel_framework/varnel_framework";
import { MAX_CUSTOM_HOPPING_TABLE, MIN_CUSTOM_HOPPING_TABLE, RADIO_PRESETS } from "./radio_options";

/** The unit's mode codes that the screen shows under another code. */
const UNIT_MODE_NOT_SET = -1;
const UNIT_MODE_LEGACY_CUSTOM = 7;
const LEGACY_CUSTOM_MODE = 4;

/**
 * The radio settings being edited on the radio configuration screen, one instance per
 * visit. They are copied from the unit once; later device records leave the user's edits
 * alone until `reloadSettings` or the unit's confirmation of a send.
 */
export class RadioConfigurationState extends AsyncChangeNotifier {
  private _settingsLoaded = false;
  private _radioMode = 1;
  private _radioTablesEnabled = -1;
  private _radioSpreadingFactor = 1;
  private _radioBandwidth = 1;
  private _radioSpreadingDefaultValue = 1;
  private _radioPowerAmp = 1;
  private _radioRetryCount = 1;
  private _radioAcksCount = 1;
  private _radioHoppingTable = 1;
  private _moduleHoppingTable = 1;

  get settingsLoaded(): boolean {
    return this._settingsLoaded;
  }

  get radioTablesEnabled(): number {
    return this._radioTablesEnabled;
  }

  set radioTablesEnabled(value: number) {
    this.setIfChanged(this._radioTablesEnabled, value, (v) => {
      this._radioTablesEnabled = v;
    });
  }

  get radioMode(): number {
    return this._radioMode;
  }

  /** The unit's -1 ("not set") reads by its tables flag; its 7 is the custom mode 4. */
  set radioMode(value: number) {
    this.setIfChanged(this._radioMode, this.translateMode(value), (v) => {
      this._radioMode = v;
    });
  }

  get radioSpreadingFactor(): number {
    return this._radioSpreadingFactor;
  }

  set radioSpreadingFactor(value: number) {
    this.setIfChanged(this._radioSpreadingFactor, value, (v) => {
      this._radioSpreadingFactor = v;
    });
  }

  get radioBandwidth(): number {
    return this._radioBandwidth;
  }

  set radioBandwidth(value: number) {
    this.setIfChanged(this._radioBandwidth, value, (v) => {
      this._radioBandwidth = v;
    });
  }

  get radioSpreadingDefaultValue(): number {
    return this._radioSpreadingDefaultValue;
  }

  /** A preset also sets spreading factor and bandwidth (an unknown preset leaves them), with one notification. */
  set radioSpreadingDefaultValue(value: number) {
    if (value === this._radioSpreadingDefaultValue) return;
    this._radioSpreadingDefaultValue = value;
    const preset = RADIO_PRESETS.get(value);
    if (preset) {
      this._radioSpreadingFactor = preset.spreadingFactor;
      this._radioBandwidth = preset.bandwidth;
    }
    void this.notifyListenersAsync();
  }

  get radioPowerAmp(): number {
    return this._radioPowerAmp;
  }

  set radioPowerAmp(value: number) {
    this.setIfChanged(this._radioPowerAmp, value, (v) => {
      this._radioPowerAmp = v;
    });
  }

  get radioRetryCount(): number {
    return this._radioRetryCount;
  }

  set radioRetryCount(value: number) {
    this.setIfChanged(this._radioRetryCount, value, (v) => {
      this._radioRetryCount = v;
    });
  }

  get radioAcksCount(): number {
    return this._radioAcksCount;
  }

  set radioAcksCount(value: number) {
    this.setIfChanged(this._radioAcksCount, value, (v) => {
      this._radioAcksCount = v;
    });
  }

  get radioHoppingTable(): number {
    return this._radioHoppingTable;
  }

  set radioHoppingTable(value: number) {
    this.setIfChanged(this._radioHoppingTable, value, (v) => {
      this._radioHoppingTable = v;
    });
  }

  get moduleHoppingTable(): number {
    return this._moduleHoppingTable;
  }

  /** Kept within the custom table numbers the unit accepts. */
  set moduleHoppingTable(value: number) {
    const clamped = Math.min(Math.max(value, MIN_CUSTOM_HOPPING_TABLE), MAX_CUSTOM_HOPPING_TABLE);
    this.setIfChanged(this._moduleHoppingTable, clamped, (v) => {
      this._moduleHoppingTable = v;
    });
  }

  /** Copies the unit's radio settings, unless they were copied already. */
  loadSettings(device: Device): void {
    if (this._settingsLoaded) return;
    this._settingsLoaded = true;

    // The tables flag first: the mode setter reads it.
    this.radioTablesEnabled = device.radioTablesEnabled;
    this.radioMode = device.radioMode;
    this.radioSpreadingFactor = device.radioSpreadingFactor;
    this.radioBandwidth = device.radioBandwidth;

    // Preset "Mode 1" unless the pair matches another preset; "Mode 1" is not checked for,
    // so it also stands for pairs that match no preset.
    this._radioSpreadingDefaultValue = 0;
    if (device.radioSpreadingFactor === 4 && device.radioBandwidth === 4) this.radioSpreadingDefaultValue = 1;
    else if (device.radioSpreadingFactor === 5 && device.radioBandwidth === 5)
      this.radioSpreadingDefaultValue = 2;

    this.radioPowerAmp = device.radioPowerAmp;
    this.radioRetryCount = device.radioRetryCount;
    this.radioAcksCount = device.radioAcksCount;
    this.radioHoppingTable = device.radioHoppingTable;
    this.moduleHoppingTable = device.moduleHoppingTable;
  }

  /** Drops the user's unsent edits for the unit's values. */
  reloadSettings(device: Device): void {
    this._settingsLoaded = false;
    this.loadSettings(device);
  }

  /**
   * Sends all seven settings as they stand now. `onComplete` runs each time the unit
   * confirms the change; the settings are then copied from the unit again at the next build.
   * A confirmation that arrives after the screen has gone does nothing.
   */
  updateSettings(onComplete: () => void): Promise<void> {
    return VarnelFramework.updateRadioSettings(
      {
        radioMode: this._radioMode,
        powerAmp: this._radioPowerAmp,
        spreadingFactor: this._radioSpreadingFactor,
        bandwidth: this._radioBandwidth,
        retryCount: this._radioRetryCount,
        acksCount: this._radioAcksCount,
        hoppingTable: this._radioHoppingTable,
      },
      () => {
        if (this.disposed) return;
        onComplete();
        this._settingsLoaded = false;
        void this.notifyListenersAsync();
      },
    );
  }

  private translateMode(value: number): number {
    if (value === UNIT_MODE_NOT_SET) return this._radioTablesEnabled === 1 ? 0 : 1;
    if (value === UNIT_MODE_LEGACY_CUSTOM) return LEGACY_CUSTOM_MODE;
    return value;
  }
}
