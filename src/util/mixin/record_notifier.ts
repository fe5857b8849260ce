import { deepEquals } from "../values/equality";
import { AsyncChangeNotifier } from "./async_change_notifier";

/**
 * A screen's state object that keeps its state as one immutable record. `change` is the one
 * place the record is replaced; listeners hear of a change on the next microtask, and of
 * nothing when the new record equals the old one.
 */
export class RecordNotifier<R extends object> extends AsyncChangeNotifier {
  private _record: Readonly<R>;

  constructor(initial: R) {
    super();
    this._record = Object.freeze({ ...initial });
  }

  /** The state as it stands; a new record after every change. */
  protected get record(): Readonly<R> {
    return this._record;
  }

  protected change(patch: Partial<R>): void {
    const next = { ...this._record, ...patch };
    if (deepEquals(this._record, next)) return;
    this._record = Object.freeze(next);
    void this.notifyListenersAsync();
  }
}
