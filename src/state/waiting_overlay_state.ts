import { ChangeNotifier } from "../util/mixin/change_notifier";

/**
 * Whether one page's busy layer is up. After `dispose` the flag still changes, so a busy
 * flow that outlives its page can finish without harm, but nobody is told any more.
 */
export class WaitingOverlayState extends ChangeNotifier {
  private _visible = false;
  private _active = true;

  get visible(): boolean {
    return this._visible;
  }

  get active(): boolean {
    return this._active;
  }

  /** Puts the busy layer up; `visible` is already true when this returns. */
  show(): Promise<void> {
    this._setVisible(true);
    return Promise.resolve();
  }

  hide(): void {
    this._setVisible(false);
  }

  dispose(): void {
    this._active = false;
  }

  private _setVisible(value: boolean): void {
    if (value === this._visible) return;
    this._visible = value;
    if (this._active) this.notifyListeners();
  }
}
