/**
 * Runs an engine operation in a task of its own, after the tap that asked for it: the tap then
 * only closes its overlay, and the engine's first steps (and the screen they change) follow.
 */
export function startAfterTap(start: () => void): void {
  setTimeout(start, 0);
}
