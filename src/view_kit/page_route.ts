import type { ReactElement } from "react";

/** What a route was asked for under: the first route has the name "/", pushed pages none. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** Asked before a system back request leaves the route; false keeps the route. */
export type WillPopCallback = () => Promise<boolean>;

let nextRouteId = 0;

/**
 * A full-page route. It keeps its page mounted while other routes cover it, is not a
 * full-screen dialog, and builds the same page element on every build.
 */
export class PageRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly maintainState = true;
  readonly fullscreenDialog = false;
  /** Completes with the value the route was popped with (null when none). */
  readonly popped: Promise<T | null>;

  private readonly _builder: () => ReactElement;
  private _page: ReactElement | undefined;
  private readonly _willPop: WillPopCallback[] = [];
  private _complete!: (result: unknown) => void;
  private _isComplete = false;

  constructor({ builder, settings = {} }: { builder: () => ReactElement; settings?: RouteSettings }) {
    this._builder = builder;
    this.settings = settings;
    this.popped = new Promise<T | null>((resolve) => {
      this._complete = resolve as (result: unknown) => void;
    });
  }

  /** The route's page, built once. */
  get page(): ReactElement {
    this._page ??= this._builder();
    return this._page;
  }

  get isComplete(): boolean {
    return this._isComplete;
  }

  /** Registers a back-request check; gives the function that removes it. */
  addWillPopCallback(callback: WillPopCallback): () => void {
    this._willPop.push(callback);
    return () => {
      const index = this._willPop.indexOf(callback);
      if (index >= 0) this._willPop.splice(index, 1);
    };
  }

  /** Asks every registered check in turn; the first refusal keeps the route. */
  async willPop(): Promise<boolean> {
    for (const callback of [...this._willPop]) {
      if (!(await callback())) return false;
    }
    return true;
  }

  /** Navigator only: the route has left the stack. */
  complete(result: T | null): void {
    if (this._isComplete) return;
    this._isComplete = true;
    this._complete(result);
  }
}
