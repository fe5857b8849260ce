import type { ComponentType, ReactElement } from "react";
import { LogGroup } from "../infrastructure/logging/log_group";
import { log } from "../infrastructure/logging/logging_service";
import { ChangeNotifier } from "../util/mixin/change_notifier";

/**
 * An overlay's key: the overlay's component function itself (never its name, which a
 * minifier may change).
 */
export type OverlayType = ComponentType<never>;

/** One registered overlay view with the stable key under which the page draws it. */
export interface OverlayEntry {
  readonly type: OverlayType;
  readonly view: ReactElement;
  readonly key: string;
}

/** How long a hidden overlay stays registered, so that it can animate out. */
export const OVERLAY_REMOVAL_DELAY_MS = 600;

const keysByType = new WeakMap<OverlayType, string>();
let nextKey = 0;

/** One React key per overlay type, so that an overlay's view state survives a re-show. */
function keyOf(type: OverlayType): string {
  let key = keysByType.get(type);
  if (key === undefined) {
    key = `overlay-${nextKey++}`;
    keysByType.set(type, key);
  }
  return key;
}

/**
 * The overlays of one page: which are registered, in which order they were shown (the last
 * drawn on top) and which of them are visible. Each overlay type has at most one view.
 * Once disposed it still keeps its books but tells no listener any more.
 */
export class OverlayDisplayState extends ChangeNotifier {
  private readonly _visibility = new Map<OverlayType, boolean>();
  private readonly _overlays = new Map<OverlayType, OverlayEntry>();
  private readonly _stack: OverlayEntry[] = [];
  private _disposed = false;

  constructor() {
    super();
    log().verbose(LogGroup.general, "new overlay state");
  }

  get visibility(): ReadonlyMap<OverlayType, boolean> {
    return this._visibility;
  }

  /** The view registered for each type. */
  get overlays(): ReadonlyMap<OverlayType, ReactElement> {
    return new Map(Array.from(this._overlays, ([type, entry]) => [type, entry.view]));
  }

  /** The registered views in show order, with their keys. */
  get stack(): readonly OverlayEntry[] {
    return this._stack;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Registers a new view for `type` (replacing and moving an earlier one to the top) and shows it. */
  show<P>(type: ComponentType<P>, builder: () => ReactElement): void {
    const key = type as OverlayType;
    const earlier = this._overlays.get(key);
    if (earlier) {
      const index = this._stack.indexOf(earlier);
      if (index >= 0) this._stack.splice(index, 1);
    }
    const entry: OverlayEntry = { type: key, view: builder(), key: keyOf(key) };
    this._overlays.set(key, entry);
    this._stack.push(entry);
    this._setVisible(key, true);
  }

  /** Whether the overlay of `type` is marked visible. */
  call<P>(type: ComponentType<P>): boolean {
    return this._visibility.get(type as OverlayType) === true;
  }

  /** Marks `type` not visible and drops its view once it has had time to animate out. */
  hide<P>(type: ComponentType<P>): void {
    this._clear(type as OverlayType);
    this._setVisible(type as OverlayType, false);
  }

  /** Marks every overlay not visible; their views stay registered, drawing nothing. */
  hideAll(): void {
    this._visibility.clear();
    this._notify();
  }

  anyShown(): boolean {
    for (const visible of this._visibility.values()) if (visible) return true;
    return false;
  }

  dispose(): void {
    this._disposed = true;
  }

  private _setVisible(type: OverlayType, value: boolean): void {
    if (this._visibility.get(type) !== value) this._visibility.set(type, value);
    this._notify();
  }

  private _clear(type: OverlayType): void {
    setTimeout(() => {
      if (this.call(type)) return;
      const entry = this._overlays.get(type);
      if (!entry) return;
      this._overlays.delete(type);
      const index = this._stack.indexOf(entry);
      if (index >= 0) this._stack.splice(index, 1);
    }, OVERLAY_REMOVAL_DELAY_MS);
  }

  private _notify(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
