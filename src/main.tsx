import { connectCrashReporting } from "./platform/crash_reporting";
import { renderRoot } from "./screens/root/render_root";
import { main } from "./startup";

void main({
  connectCrashReporting: async (dsn) => {
    const reporting = await connectCrashReporting(dsn);
    if (!import.meta.env.DEVELOPMENT_BUILD) return reporting;
    // Development and test builds only: keep what is filed where the journeys can read it.
    const { withDebugHook } = await import("./dev/debug_hook");
    return withDebugHook(reporting);
  },
  target: window,
  runRoot: (handlers) => {
    renderRoot(handlers);
  },
}).catch((error: unknown) => {
  // Start-up itself failed: nothing else can show it.
  console.error("Start-up failed", error);
});
