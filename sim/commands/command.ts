import type { DeviceLinkCommand } from "../../src/varnel_framework/protocol";
import type { World } from "../world";

/** Answers one command: the decoded answer, or a thrown refusal. */
export type CommandHandler = (world: World, argument: unknown) => unknown | Promise<unknown>;

export type CommandTable<C extends DeviceLinkCommand = DeviceLinkCommand> = {
  readonly [K in C]: CommandHandler;
};
