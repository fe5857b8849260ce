import { type ComponentType, type LazyExoticComponent, lazy, type ReactNode, Suspense } from "react";

/**
 * A screen whose code loads when it is first shown, so that the first load carries only
 * what the first screen needs. Show it inside `LoadingScreen`.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: await load() }));
}

/** The route stays empty for the moment a lazy screen's code takes to arrive. */
export function LoadingScreen({ children }: { readonly children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}
