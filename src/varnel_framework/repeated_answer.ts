import type { WireValue } from "./wire_codec";

interface SeenAnswer {
  readonly answer: WireValue;
  readonly text: string;
}

/**
 * Tells whether a command's answer, in wire form, is the one remembered from an earlier call.
 * Answers are compared by their JSON text, which is what the native bridge carries, so that an
 * answer object changed in place after it was remembered still reads as changed. An answer that
 * is the very object remembered, and was wholly frozen when it was remembered, cannot have
 * changed: it is known again without writing its text.
 */
export class RepeatedAnswer {
  private remembered: (SeenAnswer & { readonly frozen: boolean }) | null = null;
  private checked: SeenAnswer | null = null;

  /** Whether `answer` is the remembered one. `rememberChecked` can then remember it in its place. */
  repeats(answer: WireValue): boolean {
    const remembered = this.remembered;
    if (remembered?.frozen && answer === remembered.answer) {
      this.checked = remembered;
      return true;
    }
    this.checked = { answer, text: JSON.stringify(answer) };
    if (this.checked.text !== remembered?.text) return false;
    // The same answer in a new object: known by this one from now on.
    this.rememberChecked();
    return true;
  }

  /** Remembers the answer that `repeats` was last asked about; call it in the same step. */
  rememberChecked(): void {
    const checked = this.checked;
    if (checked) this.remembered = { ...checked, frozen: isDeeplyFrozen(checked.answer) };
  }
}

function isDeeplyFrozen(value: WireValue): boolean {
  if (typeof value !== "object" || value === null) return true;
  if (!Object.isFrozen(value)) return false;
  for (const inner of Object.values(value)) if (!isDeeplyFrozen(inner)) return false;
  return true;
}
