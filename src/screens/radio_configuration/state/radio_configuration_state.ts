import type { Device } from "../../../models/device";
import { RecordNotifier } from "../../../util/mixin/record_notifier";
import { VarnelFramework } from "../../../varnel_framework/varnel_framework";
import { MAX_CUSTOM_HOPPING_TABLE, MIN_CUSTOM_HOPPING_TABLE, RADIO_PRESETS } from "./radio_options";

/** The unit's mode codes that the screen shows under another code. */
const UNIT_MODE_NOT_SET = -1;
const UNIT_MODE_LEGACY_CUSTOM = 7;
const LEGACY_CUSTOM_MODE = 4;

/** The radio settings as the screen holds them. */
export interface RadioSettings {
  /** Whether the copy was taken from the unit; until then the next ready record fills it. */
  readonly settingsLoaded: boolean;
  readonly radioMode: number;
  readonly radioTablesEnabled: number;
  readonly radioSpreadingFactor: number;
  readonly radioBandwidth: number;
  /** The preset ("Mode 0" to "Mode 2") shown for the spreading factor and bandwidth. */
  readonly radioSpreadingDefaultValue: number;
  readonly radioPowerAmp: number;
  readonly radioRetryCount: number;
  readonly radioAcksCount: number;
  readonly radioHoppingTable: number;
  /** The custom hopping table the counter shows, within the numbers the unit accepts. */
  readonly moduleHoppingTable: number;
}

/** The settings the user changes directly, without a rule that ties them to others. */
export type PlainRadioEdit = Partial<
  Pick<
    RadioSettings,
    | "radioSpreadingFactor"
    | "radioBandwidth"
    | "radioPowerAmp"
    | "radioRetryCount"
    | "radioAcksCount"
    | "radioHoppingTable"
  >
>;

const INITIAL_SETTINGS: RadioSettings = Object.freeze({
  settingsLoaded: false,
  radioMode: 1,
  radioTablesEnabled: -1,
  radioSpreadingFactor: 1,
  radioBandwidth: 1,
  radioSpreadingDefaultValue: 1,
  radioPowerAmp: 1,
  radioRetryCount: 1,
  radioAcksCount: 1,
  radioHoppingTable: 1,
  moduleHoppingTable: 1,
});

/** The unit's -1 ("not set") reads by its tables flag; its 7 is the custom mode 4. */
function translatedMode(value: number, tablesEnabled: number): number {
  if (value === UNIT_MODE_NOT_SET) return tablesEnabled === 1 ? 0 : 1;
  if (value === UNIT_MODE_LEGACY_CUSTOM) return LEGACY_CUSTOM_MODE;
  return value;
}

const clampedTable = (value: number): number =>
  Math.min(Math.max(value, MIN_CUSTOM_HOPPING_TABLE), MAX_CUSTOM_HOPPING_TABLE);

/** A preset also sets spreading factor and bandwidth; an unknown preset leaves them. */
function withPreset(settings: RadioSettings, value: number): RadioSettings {
  const preset = RADIO_PRESETS.get(value);
  return {
    ...settings,
    radioSpreadingDefaultValue: value,
    ...(preset ? { radioSpreadingFactor: preset.spreadingFactor, radioBandwidth: preset.bandwidth } : {}),
  };
}

/** The unit's radio settings as the screen shows them. */
function loadedSettings(device: Device): RadioSettings {
  const loaded: RadioSettings = {
    settingsLoaded: true,
    radioTablesEnabled: device.radioTablesEnabled,
    radioMode: translatedMode(device.radioMode, device.radioTablesEnabled),
    radioSpreadingFactor: device.radioSpreadingFactor,
    radioBandwidth: device.radioBandwidth,
    radioSpreadingDefaultValue: 0,
    radioPowerAmp: device.radioPowerAmp,
    radioRetryCount: device.radioRetryCount,
    radioAcksCount: device.radioAcksCount,
    radioHoppingTable: device.radioHoppingTable,
    moduleHoppingTable: clampedTable(device.moduleHoppingTable),
  };
  // Preset "Mode 1" unless the pair matches another preset; "Mode 1" is not checked for,
  // so it also stands for pairs that match no preset.
  const { radioSpreadingFactor: factor, radioBandwidth: bandwidth } = loaded;
  if (factor === 4 && bandwidth === 4) return withPreset(loaded, 1);
  if (factor === 5 && bandwidth === 5) return withPreset(loaded, 2);
  return loaded;
}

/**
 * The radio settings being edited on the radio configuration screen, one instance per
 * visit. They are copied from the unit once; later device records leave the user's edits
 * alone until `reloadSettings` or the unit's confirmation of a send. The copy is one
 * immutable record, `settings`.
 */
export class RadioConfigurationState extends RecordNotifier<RadioSettings> {
  private _sending = false;

  constructor() {
    super(INITIAL_SETTINGS);
  }

  /** Whether a send is under way (see `sendRadioSettings`); a second one starts nothing. */
  get sending(): boolean {
    return this._sending;
  }

  markSending(sending: boolean): void {
    this._sending = sending;
  }

  get settings(): RadioSettings {
    return this.record;
  }

  edit(change: PlainRadioEdit): void {
    this.change(change);
  }

  /** The unit's -1 ("not set") reads by its tables flag; its 7 is the custom mode 4. */
  setRadioMode(value: number): void {
    this.change({ radioMode: translatedMode(value, this.record.radioTablesEnabled) });
  }

  /** A preset also sets spreading factor and bandwidth (an unknown preset leaves them), with one notification. */
  choosePreset(value: number): void {
    if (value === this.record.radioSpreadingDefaultValue) return;
    this.change(withPreset(this.record, value));
  }

  /** Kept within the custom table numbers the unit accepts. */
  setModuleHoppingTable(value: number): void {
    this.change({ moduleHoppingTable: clampedTable(value) });
  }

  /** Copies the unit's radio settings, unless they were copied already. */
  loadSettings(device: Device): void {
    if (this.record.settingsLoaded) return;
    this.change(loadedSettings(device));
  }

  /** Drops the user's unsent edits for the unit's values. */
  reloadSettings(device: Device): void {
    this.change(loadedSettings(device));
  }

  /**
   * Sends all seven settings as they stand now. `onComplete` runs each time the unit
   * confirms the change; the settings are then copied from the unit again at the next build.
   * A confirmation that arrives after the screen has gone does nothing.
   */
  updateSettings(onComplete: () => void): Promise<void> {
    const s = this.record;
    return VarnelFramework.updateRadioSettings(
      {
        radioMode: s.radioMode,
        powerAmp: s.radioPowerAmp,
        spreadingFactor: s.radioSpreadingFactor,
        bandwidth: s.radioBandwidth,
        retryCount: s.radioRetryCount,
        acksCount: s.radioAcksCount,
        hoppingTable: s.radioHoppingTable,
      },
      () => {
        if (this.disposed) return;
        onComplete();
        this.change({ settingsLoaded: false });
      },
    );
  }
}
