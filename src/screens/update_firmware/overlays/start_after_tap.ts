/**
 * Closes a confirm overlay and starts the engine operation it asked for, each in a task of its
 * own after the tap: the tap's own task then only takes the press, the overlay's close (and the
 * page below waking up again) follows, and the engine's first steps (and the screen they
 * change) after that.
 */
export function closeThenStart(close: () => void, start: () => void): void {
  setTimeout(() => {
    close();
    setTimeout(start, 0);
  }, 0);
}
