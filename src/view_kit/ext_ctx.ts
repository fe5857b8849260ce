import { type ReactElement, useMemo, useSyncExternalStore } from "react";
import { getMedia, type MediaData, subscribeMedia } from "./media_query";
import { type NavigatorState, useNavigatorOptional } from "./navigator";
import { PageRoute } from "./page_route";
import { type ProvideKey, type ProvideScope, useProvideScope } from "./propagation";

export { type ProvideKey, useProvide, useProvideOptional } from "./propagation";

/**
 * What a view knows of its place: the screen size, the values provided above it and the
 * navigator. Made by `useCtxExt()` in a view's build; its methods may be called later, from
 * tap handlers and flows, and then read the values that were above the view.
 */
export interface CtxExt {
  /** The screen's logical width. */
  readonly width: number;
  /** The screen's logical height. */
  readonly height: number;
  readonly media: MediaData;
  /** The nearest provided value of `key`, without listening; fails when none is provided. */
  provide<T>(key: ProvideKey<T>): T;
  /** As `provide`, but undefined when none is provided. */
  tryProvide<T>(key: ProvideKey<T>): T | undefined;
  /** The navigator of the view; fails outside one. */
  readonly navigator: NavigatorState;
  /**
   * Pushes `page` as an unnamed page route that keeps its state while covered; completes
   * with the value the route is popped with, or null.
   */
  navigateTo<T = unknown>(page: ReactElement): Promise<T | null>;
}

export function useCtxExt(): CtxExt {
  const media = useSyncExternalStore(subscribeMedia, getMedia);
  const scope = useProvideScope();
  const navigator = useNavigatorOptional();
  return useMemo(() => makeCtx(media, scope, navigator), [media, scope, navigator]);
}

function makeCtx(media: MediaData, scope: ProvideScope, navigator: NavigatorState | undefined): CtxExt {
  const nav = (): NavigatorState => {
    if (!navigator) throw new Error("No navigator above this view");
    return navigator;
  };
  return {
    width: media.size.width,
    height: media.size.height,
    media,
    provide: (key) => scope.read(key),
    tryProvide: (key) => scope.tryRead(key),
    get navigator() {
      return nav();
    },
    navigateTo: <T>(page: ReactElement) => nav().push(new PageRoute<T>({ builder: () => page })),
  };
}
