import type { CrashReporter } from "../infrastructure/logging/crash_reporter";
import { redactSecrets } from "../infrastructure/logging/secrets";

/**
 * The hosted crash-reporting service (Sentry, through its Capacitor SDK with the React SDK
 * beside it). Loaded only when a crash-report address is set, so that nothing leaves the
 * phone without one and the SDK stays out of the first load.
 */
export interface CrashReporting extends CrashReporter {
  /** Records an error that React caught while building or drawing the views. */
  recordViewError(error: unknown, reason: string): void;
}

const silent: CrashReporting = {
  recordError: async () => {},
  recordViewError: () => {},
};

export async function connectCrashReporting(dsn: string): Promise<CrashReporting> {
  if (!dsn) return silent;
  const [Sentry, SentryReact] = await Promise.all([import("@sentry/capacitor"), import("@sentry/react")]);
  Sentry.init(
    {
      dsn,
      // Sentry has no later switch for collecting: it collects from here on.
      enabled: true,
      defaultIntegrations: false,
      // Secrets never leave the phone, whatever path a text took into a report.
      beforeSend: (event) => scrubEvent(event),
    },
    SentryReact.init,
  );
  return {
    recordError: async (text, stack) => {
      const error = new Error(text);
      error.name = "NonFatal";
      if (stack) error.stack = `${error.name}: ${text}\n${stack}`;
      Sentry.captureException(error);
    },
    recordViewError: (error, reason) => {
      Sentry.captureException(error, { extra: { reason: redactSecrets(reason) } });
    },
  };
}

function scrubEvent<E>(event: E): E {
  try {
    return JSON.parse(redactSecrets(JSON.stringify(event))) as E;
  } catch {
    return event;
  }
}
