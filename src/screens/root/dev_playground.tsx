import { type ComponentType, type LazyExoticComponent, lazy, type ReactElement, Suspense } from "react";

type Playground = LazyExoticComponent<ComponentType>;

/** The playgrounds by the name that `?playground=` gives. */
const PLAYGROUNDS: ReadonlyMap<string, Playground> | undefined = import.meta.env.DEVELOPMENT_BUILD
  ? new Map<string, Playground>([
      [
        "shell",
        lazy(() => import("../../dev/shell_playground").then((m) => ({ default: m.ShellPlayground }))),
      ],
      [
        "controls",
        lazy(() => import("../../dev/controls_playground").then((m) => ({ default: m.ControlsPlayground }))),
      ],
    ])
  : undefined;

/**
 * A playground in place of the home screen, when a development build is opened with
 * `?playground=shell` (the app shell's pieces) or `?playground=controls` (the shared
 * controls); null otherwise.
 */
export function requestedPlayground(search: string): ReactElement | null {
  if (!PLAYGROUNDS) return null;
  const name = new URLSearchParams(search).get("playground");
  const Chosen = name === null ? undefined : PLAYGROUNDS.get(name);
  if (!Chosen) return null;
  return (
    <Suspense fallback={null}>
      <Chosen />
    </Suspense>
  );
}
