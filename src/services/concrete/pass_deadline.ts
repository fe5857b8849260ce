/**
 * Gives up on a discovery pass that has waited too long on the device link. One timer serves
 * all the passes of a loop, so a pass that ends in time (nearly every one) arms and clears no
 * timer of its own: when the timer fires it looks at the pass under way and either gives up on
 * it, its time being up, or waits again for what is left of that pass's time.
 */
export class PassDeadline {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private watched: { readonly startedAt: number; readonly expire: () => void } | undefined;

  constructor(private readonly timeoutMs: number) {}

  /** Watches a pass from now on: `expire` runs when it is still watched `timeoutMs` from now. */
  watch(expire: () => void): void {
    this.watched = { startedAt: performance.now(), expire };
    if (this.timer === undefined) this.arm(this.timeoutMs);
  }

  /** The pass under watch has ended. */
  release(): void {
    this.watched = undefined;
  }

  private arm(ms: number): void {
    this.timer = setTimeout(() => this.fire(), ms);
  }

  private fire(): void {
    this.timer = undefined;
    const watched = this.watched;
    if (watched === undefined) return;
    const left = watched.startedAt + this.timeoutMs - performance.now();
    if (left > 0) {
      this.arm(left);
      return;
    }
    this.watched = undefined;
    watched.expire();
  }
}
