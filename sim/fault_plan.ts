import type { WireValue } from "../src/varnel_framework/wire_codec";

/** A fault that the next call of a command meets. */
export type PlannedFault =
  | { readonly kind: "fail"; readonly message: string }
  | { readonly kind: "hang" }
  /** The command runs, but its answer is replaced; `value` absent: a malformed answer of its own. */
  | { readonly kind: "garble"; readonly value?: WireValue }
  /** The command runs at once, but its answer comes `ms` later: a call back it starts may come first. */
  | { readonly kind: "delayAnswer"; readonly ms: number }
  /** The command is answered (and confirmed) as taken, but the unit keeps its settings as they were. */
  | { readonly kind: "forget" };

/** How the next call back of a name is delivered, instead of once when the unit sends it. */
export type CallbackShape =
  /** Once, `ms` after the unit sent it. */
  | { readonly kind: "late"; readonly ms: number }
  /** Twice: when the unit sends it, and again `afterMs` later. */
  | { readonly kind: "twice"; readonly afterMs: number };

/** What became of a call the simulator received. */
export type CallOutcome =
  "answered" | "refused" | "failed" | "hung" | "garbled" | "delayed" | "forgotten" | "unknown";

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
  /** Delivered later than sent, or a second time. */
  readonly shape?: CallbackShape["kind"];
}

const LOG_LIMIT = 5000;
/** How far past its limit a log may grow before its oldest entries go, so that most calls trim nothing. */
const LOG_SLACK = 500;

/** The faults asked for and the log of what the simulator received and sent. */
export class FaultPlan {
  private readonly faults = new Map<string, PlannedFault[]>();
  private readonly withholdings = new Map<string, number>();
  private readonly shapes = new Map<string, CallbackShape[]>();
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

  shapeCallback(callbackName: string, shape: CallbackShape): void {
    const queue = this.shapes.get(callbackName) ?? [];
    queue.push(shape);
    this.shapes.set(callbackName, queue);
  }

  /** How this call back is to be delivered, used up; none: once, as sent. */
  takeCallbackShape(callbackName: string): CallbackShape | undefined {
    const queue = this.shapes.get(callbackName);
    const shape = queue?.shift();
    if (queue?.length === 0) this.shapes.delete(callbackName);
    return shape;
  }

  clearFaults(): void {
    this.faults.clear();
    this.withholdings.clear();
    this.shapes.clear();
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
  if (log.length > LOG_LIMIT + LOG_SLACK) log.splice(0, log.length - LOG_LIMIT);
}
