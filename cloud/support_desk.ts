import type { CloudSupportCode } from "../fixtures/cloud_support_codes";

export type CodeCheck =
  | { readonly outcome: "accepted"; readonly tier: number | string }
  | { readonly outcome: "wrong"; readonly attemptsLeft: number }
  | { readonly outcome: "locked"; readonly lockedForMs: number };

interface Attempts {
  wrong: number;
  lockedUntil: number;
}

export interface SupportDeskOptions {
  readonly codes: readonly CloudSupportCode[];
  readonly attemptLimit: number;
  readonly lockoutMs: number;
  readonly now?: () => number;
}

/**
 * Checks support codes and keeps count of wrong ones per phone. After `attemptLimit` wrong
 * codes in a row the phone is locked out for `lockoutMs`: every code, the right one too, is
 * refused until then. A right code clears the count.
 */
export class SupportDesk {
  private readonly attempts = new Map<string, Attempts>();
  private readonly now: () => number;

  constructor(private readonly options: SupportDeskOptions) {
    this.now = options.now ?? Date.now;
  }

  check(code: string, phone: string): CodeCheck {
    const now = this.now();
    const record = this.attempts.get(phone) ?? { wrong: 0, lockedUntil: 0 };
    if (record.lockedUntil > now) return { outcome: "locked", lockedForMs: record.lockedUntil - now };
    if (record.lockedUntil !== 0) {
      record.wrong = 0;
      record.lockedUntil = 0;
    }
    const known = this.options.codes.find((c) => c.code === code);
    if (known !== undefined) {
      this.attempts.delete(phone);
      return { outcome: "accepted", tier: known.tier };
    }
    record.wrong += 1;
    if (record.wrong >= this.options.attemptLimit) record.lockedUntil = now + this.options.lockoutMs;
    this.attempts.set(phone, record);
    return { outcome: "wrong", attemptsLeft: Math.max(0, this.options.attemptLimit - record.wrong) };
  }

  /**
   * The tier a PIN grants to a catalogue request, as a number (0 for none). A wrong PIN counts
   * as a wrong attempt, so the catalogue cannot be used to try codes past the limit.
   */
  tierOf(pin: string | undefined, phone: string): number {
    if (pin === undefined || pin === "") return 0;
    const check = this.check(pin, phone);
    if (check.outcome !== "accepted") return 0;
    const tier =
      typeof check.tier === "number" ? check.tier : /^\d+$/.test(check.tier) ? Number(check.tier) : 0;
    return tier;
  }

  reset(): void {
    this.attempts.clear();
  }
}
