import { lazy, type ReactElement, Suspense } from "react";
import { config } from "../../config";

// Written out here so that a production build folds it to false and leaves the playground out.
const PLAYGROUND_BUILT =
  import.meta.env.DEV || import.meta.env.MODE === "development" || import.meta.env.MODE === "test";

const ShellPlayground = PLAYGROUND_BUILT
  ? lazy(() => import("../../dev/shell_playground").then((m) => ({ default: m.ShellPlayground })))
  : undefined;

/**
 * The shell playground in place of the home screen, when a development build is opened
 * with `?playground=shell`; null otherwise.
 */
export function requestedPlayground(search: string): ReactElement | null {
  if (!ShellPlayground || !config().isDevelopment) return null;
  if (new URLSearchParams(search).get("playground") !== "shell") return null;
  return (
    <Suspense fallback={null}>
      <ShellPlayground />
    </Suspense>
  );
}
