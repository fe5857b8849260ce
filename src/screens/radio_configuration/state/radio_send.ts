import type { Device } from "../../../models/device";
import type { DeviceFields } from "../../../models/device_fields";
import { runUserCommand, withTimeout } from "../../../state/user_command";
import { labelsNotKept, notKeptMessage } from "../../configuration/state/save_outcome";
import type { RadioSettings } from "./radio_configuration_state";

export const RADIO_SEND_FAILED_MESSAGE = "Could not send the radio settings; the unit keeps its own";
export const RADIO_UNCHECKED_MESSAGE =
  "The radio settings were sent, but the unit could not be read again to check what it holds.";

/**
 * How long the unit may take to apply the settings and confirm them. Without a confirmation
 * by then, the record read again still says what the unit holds.
 */
export const RADIO_CONFIRMATION_TIMEOUT_MS = 20_000;

/** The values sent, each held in the unit's record under the same name, by their names on the screen. */
const RADIO_HELD = [
  ["radioMode", "Radio Settings"],
  ["radioPowerAmp", "Power"],
  ["radioSpreadingFactor", "Spreading Factor"],
  ["radioBandwidth", "Bandwidth"],
  ["radioRetryCount", "Retry Counts"],
  ["radioAcksCount", "Acknowledgments"],
  ["radioHoppingTable", "Hopping Table"],
] as const satisfies readonly (readonly [keyof RadioSettings & keyof DeviceFields, string])[];

/** The settings of `sent` that the unit's record does not hold, by their names on the screen. */
export function radioSettingsNotKept(sent: RadioSettings, record: Device): string[] {
  return labelsNotKept(
    RADIO_HELD.map(([field, label]) => ({ label, field, value: sent[field] })),
    record,
  );
}

/** What a radio send needs of its screen. */
export interface RadioSendScreen {
  /** The page's busy layer, up from "Proceed" until the send has been judged. */
  readonly waiting: { show(): Promise<void>; hide(): void };
  /** The unit's record read again from the unit; null when it could not be. */
  readBack(): Promise<Device | null>;
  /** The unit holds every value sent. */
  confirmed(): void;
  /** What went wrong, in the screen's words. */
  failed(message: string): void;
}

export type RadioSendOutcome = "busy" | "refused" | "unchecked" | "notKept" | "complete" | "stopped";

/** The parts of the screen's state a send works with. */
export interface RadioSender {
  readonly settings: RadioSettings;
  readonly sending: boolean;
  readonly disposed: boolean;
  updateSettings(onComplete: () => void): Promise<void>;
  reloadSettings(device: Device): void;
  markSending(sending: boolean): void;
}

/**
 * Sends the radio settings once: a send under way makes a second one start nothing. The
 * busy layer stays up until the unit has confirmed (or the confirmation's time has passed)
 * and its record, read again, has shown what it holds; "Complete" is told only when it
 * holds every value sent, and the copy then shows what it holds.
 */
export async function sendRadioSettings(
  state: RadioSender,
  screen: RadioSendScreen,
): Promise<RadioSendOutcome> {
  if (state.sending) return "busy";
  const sent = state.settings;
  state.markSending(true);
  await screen.waiting.show();
  try {
    let confirm = () => {};
    const confirmation = new Promise<void>((resolve) => {
      confirm = resolve;
    });
    const asked = await runUserCommand(() => state.updateSettings(() => confirm()), {
      message: RADIO_SEND_FAILED_MESSAGE,
      tell: (message) => screen.failed(message),
    });
    if (!asked.ok) return "refused";
    await withTimeout(confirmation, RADIO_CONFIRMATION_TIMEOUT_MS).catch(() => {});
    const fresh = await screen.readBack().catch(() => null);
    if (state.disposed) return "stopped";
    if (fresh === null) {
      screen.failed(RADIO_UNCHECKED_MESSAGE);
      return "unchecked";
    }
    state.reloadSettings(fresh);
    const notKept = radioSettingsNotKept(sent, fresh);
    if (notKept.length > 0) {
      screen.failed(notKeptMessage(notKept));
      return "notKept";
    }
    screen.confirmed();
    return "complete";
  } finally {
    state.markSending(false);
    screen.waiting.hide();
  }
}
