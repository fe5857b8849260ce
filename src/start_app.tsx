import { startTransition } from "react";
import { connectCrashReporting } from "./platform/crash_reporting";
import { renderRoot } from "./screens/root/render_root";
import { main } from "./startup";

/** Brings the app up in the page (see `main.tsx`). */
export function startApp(): Promise<void> {
  return main({
    connectCrashReporting: async (dsn) => {
      const reporting = await connectCrashReporting(dsn);
      if (!import.meta.env.DEVELOPMENT_BUILD) return reporting;
      // Development and test builds only: keep what is filed where the journeys can read it.
      const { withDebugHook } = await import("./dev/debug_hook");
      return withDebugHook(reporting);
    },
    target: window,
    runRoot: (handlers) => {
      // As a transition, React builds the first screen in slices that let the page take input
      // between them, instead of in one task as long as the whole build.
      startTransition(() => {
        renderRoot(handlers);
      });
    },
  });
}
