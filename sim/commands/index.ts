/*
 * Merges the five command groups into one table keyed by command name, and tells whether a given
 * string is a key of that table.
 */
import type { DeviceLinkCommand } from "../../src/varnel_framework/protocol";
import type { CommandTable } from "./command";
import { FIRMWARE_COMMANDS } from "./firmware_commands";
import { LINK_COMMANDS } from "./link_commands";
import { PAIRING_COMMANDS } from "./pairing_commands";
import { SETTINGS_COMMANDS } from "./settings_commands";
import { WIEGAND_COMMANDS } from "./wiegand_commands";

/** The simulator's answer to each of the device link's commands. */
export const COMMANDS: CommandTable<DeviceLinkCommand> = {
  ...LINK_COMMANDS,
  ...SETTINGS_COMMANDS,
  ...PAIRING_COMMANDS,
  ...FIRMWARE_COMMANDS,
  ...WIEGAND_COMMANDS,
};

export function isCommand(name: string): name is DeviceLinkCommand {
  // Checks own keys only, so an inherited name such as "toString" is not a command.
  return Object.hasOwn(COMMANDS, name);
}
