import { runUserCommand, type UserCommandFailure } from "../../../state/user_command";

/**
 * The button of a question that sends a command to the unit: the question goes once the unit
 * has taken the command. A refusal is told and leaves the question up, so the user can try
 * again or cancel.
 */
export function sendThenHide<T>(
  hide: () => void,
  command: () => Promise<T>,
  failure: UserCommandFailure,
): () => Promise<void> {
  return async () => {
    const outcome = await runUserCommand(command, failure);
    if (outcome.ok) hide();
  };
}
