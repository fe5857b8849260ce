/**
 * A stack navigator of our own. Every route in the stack stays mounted while covered (the
 * covered ones are hidden and inert), so that a page decides itself what to keep while it
 * is out of sight.
 */
import "./navigator.css";
import {
  createContext,
  memo,
  type ReactElement,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from "react";
import type { PageRoute, RouteSettings } from "./page_route";

/** What a system back request came to. */
export type BackOutcome = "refused" | "popped" | "leaveApp";

export type RouteFactory = (settings: RouteSettings) => PageRoute;

/** A source of system back requests (the phone's back button, the browser's back). */
export type BackRequestSource = (onBack: () => void) => () => void;

export class NavigatorState {
  private _routes: readonly PageRoute[];
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  constructor(initial: PageRoute) {
    this._routes = [initial];
  }

  get routes(): readonly PageRoute[] {
    return this._routes;
  }

  /** The topmost route. */
  get current(): PageRoute {
    const top = this._routes.at(-1);
    // The first route is never removed.
    if (top === undefined) throw new Error("The navigator holds no route");
    return top;
  }

  isCurrent(route: PageRoute): boolean {
    return this.current === route;
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  /** Puts `route` on top; completes with the value it is popped with, or null. */
  push<T>(route: PageRoute<T>): Promise<T | null> {
    if (this._routes.includes(route)) throw new Error("The route is already in the navigator");
    this._setRoutes([...this._routes, route]);
    return route.popped;
  }

  /** Pops the topmost route with `result`; the first route is never popped. */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    return this.removeRoute(this.current, result);
  }

  /** Takes `route` out of the stack wherever it is (never the last one left). */
  removeRoute<T>(route: PageRoute<T>, result?: T): boolean {
    if (!this._routes.includes(route) || !this.canPop()) return false;
    this._setRoutes(this._routes.filter((r) => r !== route));
    route.complete(result ?? null);
    return true;
  }

  /**
   * Handles a system back request: asks the topmost route's checks and, when they allow it,
   * pops that route (if it is still in the stack by then). With only the first route left,
   * an allowed request means leaving the app.
   */
  async handleBackRequest(): Promise<BackOutcome> {
    const route = this.current;
    if (!(await route.willPop())) return "refused";
    if (!this._routes.includes(route)) return "refused";
    if (this._routes.length === 1) return "leaveApp";
    this.removeRoute(route);
    return "popped";
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this._version;

  private _setRoutes(routes: readonly PageRoute[]): void {
    this._routes = routes;
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}

/** The route a view is built in, and whether it is the topmost one. */
export interface RouteStatus {
  readonly route: PageRoute;
  readonly isCurrent: boolean;
  readonly navigator: NavigatorState;
}

const NavigatorContext = createContext<NavigatorState | undefined>(undefined);
const RouteContext = createContext<RouteStatus | undefined>(undefined);

export function useNavigatorOptional(): NavigatorState | undefined {
  return useContext(NavigatorContext);
}

/** The route of the calling view; undefined outside a navigator. */
export function useRouteStatus(): RouteStatus | undefined {
  return useContext(RouteContext);
}

export interface NavigatorProps {
  readonly onGenerateRoute: RouteFactory;
  readonly initialRoute?: string;
  /** Where system back requests come from; none in tests that drive the navigator themselves. */
  readonly backRequests?: BackRequestSource;
  /** Runs when a back request is allowed on the first route. */
  readonly onLeaveApp?: () => void;
  /** Hands the navigator out once it exists (start-up and tests). */
  readonly onReady?: (navigator: NavigatorState) => void;
}

export function Navigator({
  onGenerateRoute,
  initialRoute = "/",
  backRequests,
  onLeaveApp,
  onReady,
}: NavigatorProps) {
  const [navigator] = useState(() => new NavigatorState(onGenerateRoute({ name: initialRoute })));
  const routes = useNavigatorRoutes(navigator);

  // biome-ignore lint/correctness/useExhaustiveDependencies: handed out once
  useEffect(() => {
    onReady?.(navigator);
  }, [navigator]);

  useEffect(() => {
    if (!backRequests) return;
    return backRequests(() => {
      void navigator.handleBackRequest().then((outcome) => {
        if (outcome === "leaveApp") onLeaveApp?.();
      });
    });
  }, [navigator, backRequests, onLeaveApp]);

  const top = routes[routes.length - 1];
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="vn-navigator">
        {routes.map((route) => (
          <RouteView key={route.id} route={route} isCurrent={route === top} navigator={navigator} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function useNavigatorRoutes(navigator: NavigatorState): readonly PageRoute[] {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  return navigator.routes;
}

const RouteView = memo(function RouteView({
  route,
  isCurrent,
  navigator,
}: {
  route: PageRoute;
  isCurrent: boolean;
  navigator: NavigatorState;
}): ReactElement {
  const status = useMemo(() => ({ route, isCurrent, navigator }), [route, isCurrent, navigator]);
  return (
    <RouteContext.Provider value={status}>
      <div
        className={isCurrent ? "vn-route" : "vn-route vn-route--covered"}
        inert={!isCurrent}
        aria-hidden={isCurrent ? undefined : true}
        data-route-id={route.id}
      >
        {route.page}
      </div>
    </RouteContext.Provider>
  );
});
