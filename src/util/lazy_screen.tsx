import { type ComponentType, lazy, Suspense } from "react";

/**
 * A screen whose code loads when it is first shown, so that the first load carries only
 * what the first screen needs. The route is empty for the moment the code takes to arrive.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
