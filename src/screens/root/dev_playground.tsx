import { type ComponentType, type LazyExoticComponent, lazy, type ReactElement, Suspense } from "react";
import { config } from "../../config";

// Written out here so that a production build folds it to false and leaves the playgrounds out.
const PLAYGROUND_BUILT =
  import.meta.env.DEV || import.meta.env.MODE === "development" || import.meta.env.MODE === "test";

type Playground = LazyExoticComponent<ComponentType>;

/** The playgrounds by the name that `?playground=` gives. */
const PLAYGROUNDS: ReadonlyMap<string, Playground> | undefined = PLAYGROUND_BUILT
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
  if (!PLAYGROUNDS || !config().isDevelopment) return null;
  const name = new URLSearchParams(search).get("playground");
  const Chosen = name === null ? undefined : PLAYGROUNDS.get(name);
  if (!Chosen) return null;
  return (
    <Suspense fallback={null}>
      <Chosen />
    </Suspense>
  );
}
