import type { Device } from "../../../models/device";
import { type MatchTable, match } from "../../../util/mixin/match";
import { type Flag, SERIAL_PORT_FIELDS, type SerialConfigs } from "../../../varnel_framework/protocol";

/** The unit's two serial ports, by the number they are known by. */
export type SerialPortName = 232 | 485;
export const SERIAL_PORT_NAMES: readonly SerialPortName[] = [232, 485];

/** The labels of the port selectors, by selector value. */
export const STOP_BITS_OPTIONS: ReadonlyMap<number, string> = new Map([
  [0, "1"],
  [1, "1.5"],
  [2, "2"],
]);
export const PARITY_OPTIONS: ReadonlyMap<number, string> = new Map([
  [0, "None"],
  [1, "Even"],
  [2, "Odd"],
  [3, "Mark"],
  [4, "Space"],
]);
export const BAUD_RATE_OPTIONS: ReadonlyMap<number, string> = new Map([
  [0, "9600"],
  [1, "14400"],
  [2, "19200"],
  [3, "38400"],
  [4, "57600"],
  [5, "115200"],
]);
export const TERM_CHAR_OPTIONS: ReadonlyMap<number, string> = new Map([
  [0, "\\n (0x0A)"],
  [1, "\\v (0x0B)"],
  [2, "\\f (0x0C)"],
  [3, "\\r (0x0D)"],
]);

/**
 * The screen's copy of one serial port's settings. Baud rate and terminator are selector
 * values (-1: the unit's code has none); parity and stop bits are the unit's codes; the
 * three sizes are absent while their field is empty.
 */
export interface SerialPortSettings {
  readonly enabled: boolean;
  readonly baudRate: number;
  readonly parity: number;
  readonly stopBits: number;
  readonly blobTimeout: number | null;
  readonly blobMaxSize: number | null;
  readonly outputByteSpacing: number | null;
  readonly autoDetectBaudRate: boolean;
  readonly echoLocal: boolean;
  readonly waitForBlobTermChar: boolean;
  readonly blobTermChar: number;
  readonly ignoreEcho: boolean;
}

export type SerialPortSetting = keyof SerialPortSettings;

/** The settings typed as numbers, with the labels of their fields. */
export type SerialNumberSetting = Extract<
  SerialPortSetting,
  "blobTimeout" | "blobMaxSize" | "outputByteSpacing"
>;
export const SERIAL_NUMBER_FIELDS: readonly (readonly [SerialNumberSetting, string])[] = [
  ["blobTimeout", "Timeout (ms)"],
  ["blobMaxSize", "Max Size (bytes)"],
  ["outputByteSpacing", "Output Byte Spacing (ms)"],
];

/** The largest block time-out, block size and byte spacing the unit takes (16 bits). */
export const SERIAL_NUMBER_MAX = 0xffff;
export const SERIAL_NUMBER_RANGE_MESSAGE = `Enter a number from 0 to ${SERIAL_NUMBER_MAX}`;
/** Digits a number field takes: enough for every value the unit takes, and a little more to refuse. */
export const SERIAL_NUMBER_MAX_DIGITS = 6;

/** A number setting that the unit would refuse, with why. */
export interface SerialFieldProblem {
  readonly port: SerialPortName;
  readonly setting: SerialNumberSetting;
  readonly label: string;
  readonly message: string;
}

/**
 * What is wrong with a number setting, checked before anything is sent: first the field's
 * own check of its text (`validator`), then the range the unit takes.
 */
export function serialNumberProblem(
  value: number | null,
  validator: (text: string) => string | null,
): string | null {
  const textProblem = validator(value === null ? "" : String(value));
  if (textProblem !== null) return textProblem;
  if (value === null || value < 0 || value > SERIAL_NUMBER_MAX) return SERIAL_NUMBER_RANGE_MESSAGE;
  return null;
}

export const INITIAL_SERIAL_PORT: SerialPortSettings = Object.freeze({
  enabled: true,
  baudRate: -1,
  parity: -1,
  stopBits: -1,
  blobTimeout: 10,
  blobMaxSize: 1024,
  outputByteSpacing: 0,
  autoDetectBaudRate: false,
  echoLocal: true,
  waitForBlobTermChar: true,
  blobTermChar: -1,
  ignoreEcho: false,
});

/** A port's twelve settings as the unit reported them, in the order the unit takes them. */
export interface SerialPortCodes {
  readonly Enabled: number;
  readonly BaudRate: number;
  readonly Parity: number;
  readonly StopBits: number;
  readonly BlobTimeout: number;
  readonly BlobMaxSize: number;
  readonly OutputByteSpacing: number;
  readonly AutoDetectBaudRate: number;
  readonly EchoLocal: number;
  readonly WaitForBlobTermChar: number;
  readonly BlobTermChar: number;
  readonly IgnoreEcho: number;
}

type CodeName = keyof SerialPortCodes;
const CODE_NAMES: readonly CodeName[] = SERIAL_PORT_FIELDS;

// ---- Baud rate and terminator: unit codes <-> selector values ----

function conversion(pairs: readonly (readonly [number, number])[], toSelector: boolean) {
  return new Map(
    pairs.map(([code, selector]) => (toSelector ? [code, () => selector] : [selector, () => code])),
  );
}

/** Baud codes 6 to 11 (9600 to 115200 baud) and the selector's 0 to 5. */
const BAUD_PAIRS = [
  [6, 0],
  [7, 1],
  [8, 2],
  [9, 3],
  [10, 4],
  [11, 5],
] as const;
/** Line feed, vertical tab, form feed and carriage return, and the selector's 0 to 3. */
const TERMINATOR_PAIRS = [
  [10, 0],
  [11, 1],
  [12, 2],
  [13, 3],
] as const;

const BAUD_TO_SELECTOR: MatchTable<number, number> = conversion(BAUD_PAIRS, true);
const BAUD_TO_CODE: MatchTable<number, number> = conversion(BAUD_PAIRS, false);
const TERMINATOR_TO_SELECTOR: MatchTable<number, number> = conversion(TERMINATOR_PAIRS, true);
const TERMINATOR_TO_CODE: MatchTable<number, number> = conversion(TERMINATOR_PAIRS, false);

/** Unit code to selector value (`toSelector` true) or back; fails for a value outside the table. */
export function convertBaudRate(value: number, toSelector: boolean): number {
  return match(value, toSelector ? BAUD_TO_SELECTOR : BAUD_TO_CODE);
}

/** Terminator ASCII code to selector value (`toSelector` true) or back; fails outside the table. */
export function convertTermChar(value: number, toSelector: boolean): number {
  return match(value, toSelector ? TERMINATOR_TO_SELECTOR : TERMINATOR_TO_CODE);
}

/** The selector value of a unit code, or -1 when the code has none. */
function selectorOrNone(table: MatchTable<number, number>, code: number): number {
  return match(code, table, { elseDefault: () => -1 });
}

// ---- Record -> copy -> unit ----

/** The port's settings as the record holds them. */
export function portCodesFromDevice(device: Device, port: SerialPortName): SerialPortCodes {
  const codes = {} as Record<CodeName, number>;
  for (const name of CODE_NAMES) codes[name] = device[`rs${port}${name}` as const];
  return codes;
}

/** The screen's copy of a port as the unit reported it; unknown baud and terminator codes select nothing. */
export function portSettingsFromCodes(codes: SerialPortCodes): SerialPortSettings {
  return {
    enabled: codes.Enabled === 1,
    baudRate: selectorOrNone(BAUD_TO_SELECTOR, codes.BaudRate),
    parity: codes.Parity,
    stopBits: codes.StopBits,
    blobTimeout: codes.BlobTimeout,
    blobMaxSize: codes.BlobMaxSize,
    outputByteSpacing: codes.OutputByteSpacing,
    autoDetectBaudRate: codes.AutoDetectBaudRate === 1,
    echoLocal: codes.EchoLocal === 1,
    waitForBlobTermChar: codes.WaitForBlobTermChar === 1,
    blobTermChar: selectorOrNone(TERMINATOR_TO_SELECTOR, codes.BlobTermChar),
    ignoreEcho: codes.IgnoreEcho === 1,
  };
}

const flag = (on: boolean): Flag => (on ? 1 : 0);

/**
 * The unit's codes for a port. A baud or terminator code the selector could not show goes
 * back as the unit reported it, so the save leaves it unchanged; so would an emptied size
 * field, although the save refuses those before anything is sent.
 */
export function portCodesFromSettings(
  settings: SerialPortSettings,
  reported: SerialPortCodes,
): SerialPortCodes {
  return {
    Enabled: flag(settings.enabled),
    BaudRate: settings.baudRate === -1 ? reported.BaudRate : convertBaudRate(settings.baudRate, false),
    Parity: settings.parity,
    StopBits: settings.stopBits,
    BlobTimeout: settings.blobTimeout ?? reported.BlobTimeout,
    BlobMaxSize: settings.blobMaxSize ?? reported.BlobMaxSize,
    OutputByteSpacing: settings.outputByteSpacing ?? reported.OutputByteSpacing,
    AutoDetectBaudRate: flag(settings.autoDetectBaudRate),
    EchoLocal: flag(settings.echoLocal),
    WaitForBlobTermChar: flag(settings.waitForBlobTermChar),
    BlobTermChar:
      settings.blobTermChar === -1 ? reported.BlobTermChar : convertTermChar(settings.blobTermChar, false),
    IgnoreEcho: flag(settings.ignoreEcho),
  };
}

/** The map of `setSerialConfigs`: RS-232 then RS-485. */
export function serialConfigs(rs232: SerialPortCodes, rs485: SerialPortCodes): SerialConfigs {
  const configs = {} as Record<string, number>;
  for (const name of CODE_NAMES) configs[`newRs232${name}`] = rs232[name];
  for (const name of CODE_NAMES) configs[`newRs485${name}`] = rs485[name];
  return configs as SerialConfigs;
}
