import type { WireValue } from "../src/varnel_framework/wire_codec";

/** A fault that the next call of a command meets. */
export type PlannedFault =
  | { readonly kind: "fail"; readonly message: string }
  | { readonly kind: "hang" }
  /** The command runs, but its answer is replaced; `value` absent: a malformed answer of its own. */
  | { readonly kind: "garble"; readonly value?: WireValue };

/** What became of a call the simulator received. */
export type CallOutcome = "answered" | "refused" | "failed" | "hung" | "garbled" | "unknown";

export interface CallRecord {
  readonly method: string;
  /** The decoded argument (or the raw wire value when it could not be decoded). */
  argument: unknown;
  readonly atMs: number;
  outcome: CallOutcome | "pending";
  error?: string;
}

export interface CallbackRecord {
  readonly method: string;
  readonly argument: unknown;
  readonly atMs: number;
  readonly withheld: boolean;
}

const LOG_LIMIT = 5000;

/** The faults asked for and the log of what the simulator received and sent. */
export class FaultPlan {
  private readonly faults = new Map<string, PlannedFault[]>();
  private readonly withholdings = new Map<string, number>();
  readonly calls: CallRecord[] = [];
  readonly callbacks: CallbackRecord[] = [];

  add(method: string, fault: PlannedFault): void {
    const queue = this.faults.get(method) ?? [];
    queue.push(fault);
    this.faults.set(method, queue);
  }

  /** The fault for this call of `method`, used up. */
  take(method: string): PlannedFault | undefined {
    const queue = this.faults.get(method);
    const fault = queue?.shift();
    if (queue?.length === 0) this.faults.delete(method);
    return fault;
  }

  withhold(callbackName: string, count: number): void {
    this.withholdings.set(callbackName, (this.withholdings.get(callbackName) ?? 0) + count);
  }

  /** True when this call back is to be dropped (and counts it off). */
  takeWithholding(callbackName: string): boolean {
    const left = this.withholdings.get(callbackName) ?? 0;
    if (left <= 0) return false;
    if (left === 1) this.withholdings.delete(callbackName);
    else this.withholdings.set(callbackName, left - 1);
    return true;
  }

  clearFaults(): void {
    this.faults.clear();
    this.withholdings.clear();
  }

  logCall(record: CallRecord): CallRecord {
    push(this.calls, record);
    return record;
  }

  logCallback(record: CallbackRecord): void {
    push(this.callbacks, record);
  }

  clearLog(): void {
    this.calls.length = 0;
    this.callbacks.length = 0;
  }
}

function push<T>(log: T[], entry: T): void {
  log.push(entry);
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
}
