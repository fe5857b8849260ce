/** Where error and wtf records go: the hosted crash-reporting service, or a stand-in. */
export interface CrashReporter {
  /** Records a non-fatal error; not waited for by callers. */
  recordError(text: string, stack: string): Promise<void>;
}

/** Keeps nothing and sends nothing: used when no crash-report address is set. */
export const silentCrashReporter: CrashReporter = { recordError: async () => {} };

let current: CrashReporter = silentCrashReporter;

export function setCrashReporter(reporter: CrashReporter): void {
  current = reporter;
}

export function crashReporter(): CrashReporter {
  return current;
}
