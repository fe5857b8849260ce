import type { DeviceFields } from "../../../models/device_fields";
import type { SerialFieldProblem } from "./serial_port";

/** A value a step sent, as the unit's record holds it once the unit has kept it. */
export interface HeldValue {
  /** The setting's name on the screen. */
  readonly label: string;
  readonly field: keyof DeviceFields;
  readonly value: number;
}

/** The names of the settings whose value sent the unit's record does not hold, each once. */
export function labelsNotKept(holds: readonly HeldValue[], record: DeviceFields): string[] {
  return [...new Set(holds.filter((h) => record[h.field] !== h.value).map((h) => h.label))];
}

/** One call of the write sequence, named as the user knows that setting. */
export interface SaveStep {
  readonly name: string;
  /** Sends the step; answers what the unit's record holds if the unit kept it. */
  readonly send: () => Promise<readonly HeldValue[]>;
}

/** How a save ended. */
export type SaveOutcome =
  | { readonly kind: "notLoaded" }
  /** Another save was still running. */
  | { readonly kind: "busy" }
  /** The unit type takes nothing from this screen; nothing was sent. */
  | { readonly kind: "nothingToSend" }
  /** A serial-port number the unit would refuse; nothing was sent. */
  | { readonly kind: "invalid"; readonly problems: readonly SerialFieldProblem[] }
  /** The unit did not take `failed`; the steps in `applied` were sent before it. */
  | { readonly kind: "failed"; readonly failed: string; readonly applied: readonly string[] }
  /** The screen closed while the save ran; the steps after `applied` were not sent. */
  | { readonly kind: "stopped"; readonly applied: readonly string[] }
  /** The unit took every step, but its record read again does not hold the settings in `labels`. */
  | { readonly kind: "notKept"; readonly labels: readonly string[] }
  /** The unit took every step, but could not be read again to see what it holds. */
  | { readonly kind: "unchecked" }
  /** The fail-safes are on with no delay in heartbeats chosen; nothing was sent. */
  | { readonly kind: "noFailSafeDelay" }
  | { readonly kind: "complete" };

export const NOTHING_TO_SEND_TOAST = "Nothing to save: this unit takes no settings from this screen";
export const SAVE_FAILED_TITLE = "Not Saved";
export const SAVE_RUNNING_TOAST = "The last save is still being sent";
export const SAVE_STOPPED_TOAST = "Saving stopped when the configuration screen closed";
export const SAVE_UNCHECKED_MESSAGE =
  "The settings were sent, but the unit could not be read again to check what it holds.";
export const FAILSAFE_DELAY_NEEDED_TOAST = "Nothing was sent: choose the fail-safe delay in heartbeats";

/** What the user is told when the unit's record read again does not hold what was sent. */
export function notKeptMessage(labels: readonly string[]): string {
  return `The unit did not keep: ${labels.join(", ")}`;
}

/** "a", "a and b", "a, b and c". */
function listText(names: readonly string[]): string {
  if (names.length <= 1) return names.join("");
  return `${names.slice(0, -1).join(", ")} and ${names[names.length - 1]}`;
}

/** What the user is told when the unit does not take a step of the save. */
export function saveFailureMessage(
  failed: string,
  applied: readonly string[],
  unsent: readonly string[],
): string {
  const before =
    applied.length > 0 ? ` Saved before it: ${listText(applied)}.` : " Nothing before it was saved.";
  const after = unsent.length > 0 ? ` Not sent: ${listText(unsent)}.` : "";
  return `The unit did not take the ${failed}.${before}${after}`;
}

/** What the user is told when a serial-port number would be refused. */
export function invalidSerialToast(problem: SerialFieldProblem): string {
  return `Nothing was sent: RS-${problem.port} ${problem.label}: ${problem.message}`;
}
