import { Util } from "../../../util/util";

/** Cycles in a row without a change of progress after which a write counts as stalled (about 20 s). */
export const STALLED_AFTER_CYCLES = 20;
export const DONE_PROGRESS = 100;

/** What the unit's reading after a cycle's wait means for the watch. */
export interface CycleReading {
  /** The progress to store for the image; none when the reading says nothing about this image yet. */
  readonly progress: number | undefined;
  /** Whether the watch ends with this cycle. */
  readonly ended: boolean;
}

/**
 * Follows the progress of one image write, one cycle a second. It gives up after 21 cycles in a
 * row whose progress stays within 0.01 of the last one that counted as a change.
 *
 * The unit keeps one progress value for every image, so when a write starts it may still show
 * the 100 of the image written before. A reading of 100 ends the watch only after the unit has
 * shown a progress below 100 during this write; until then it is not this image's progress.
 */
export class ProgressWatch {
  private staleCycles = 0;
  private lastProgress = 0;
  private sawProgressOfThisWrite = false;

  /** At the start of a cycle, with the image's stored progress: true when the write has stalled. */
  startCycle(storedProgress: number): boolean {
    if (Util.approx(this.lastProgress, storedProgress)) {
      this.staleCycles += 1;
      return this.staleCycles > STALLED_AFTER_CYCLES;
    }
    this.lastProgress = storedProgress;
    this.staleCycles = 0;
    return false;
  }

  /**
   * After the cycle's wait, with the unit's reading and whether the image had been reported
   * done when the cycle began. A reading that is not a number ends the watch.
   */
  endCycle(reading: number, doneAtCycleStart: boolean): CycleReading {
    if (typeof reading !== "number" || Number.isNaN(reading)) return { progress: undefined, ended: true };
    if (reading < DONE_PROGRESS) this.sawProgressOfThisWrite = true;
    if (!this.sawProgressOfThisWrite) return { progress: undefined, ended: doneAtCycleStart };
    return { progress: reading, ended: doneAtCycleStart || reading >= DONE_PROGRESS };
  }

  /** Whether the unit's last readings showed this write reaching 100. */
  reachedDone(storedProgress: number): boolean {
    return this.sawProgressOfThisWrite && storedProgress >= DONE_PROGRESS;
  }
}
