// Crash reporting through Sentry's browser SDK, off unless the build gives a DSN; the SDK is only
// loaded then, so a terminal without one does not ship it before sign-in. The DSN is a secret:
// nothing here prints it, and a malformed one is refused before the SDK can echo it.

type Sdk = typeof import("./crash_sdk");

// The SDK's own DSN grammar: scheme://key@host[:port]/project.
const dsnShape = /^\w+:\/\/\w+(?::\w*)?@[\w.-]+(?::\d+)?\/.+/;

/** the SDK once it has started */
let sdk: Sdk | null = null;

function recordFatal(error: unknown, details?: Record<string, unknown>): void {
  sdk?.captureException(error, { level: "fatal", extra: details });
}

/** An uncaught error is printed, recorded, and counts as handled. */
function recordUncaught(error: unknown, event: Event): void {
  console.error(error);
  recordFatal(error);
  event.preventDefault();
}

/** Starts the service and hooks uncaught errors of asynchronous work; failures are only logged. */
export async function startCrashReporting(dsn: string): Promise<void> {
  if (!dsn) return;
  if (!dsnShape.test(dsn)) {
    console.error("Crash reporting is off: its DSN setting is malformed");
    return;
  }
  try {
    const Sentry = await import("./crash_sdk");
    // The hooks below record uncaught errors as fatal; the SDK's own would record them twice.
    Sentry.init({ dsn, integrations: (defaults) => defaults.filter((entry) => entry.name !== "GlobalHandlers") });
    sdk = Sentry;
    window.addEventListener("error", (event) => recordUncaught(event.error ?? event.message, event));
    window.addEventListener("unhandledrejection", (event) => recordUncaught(event.reason, event));
  } catch (error) {
    console.error("Crash reporting could not start", error);
  }
}

/** An error caught where it must not spread (a listener, a callback): printed once and recorded. */
export function reportCaughtError(context: string, error: unknown): void {
  console.error(context, error);
  sdk?.captureException(error, { level: "error", extra: { context } });
}

/** The UI toolkit's error hook: printed, and recorded as fatal once the service runs. */
export function reportToolkitError(error: unknown, info: { componentStack?: string }): void {
  console.error(error);
  recordFatal(error, { componentStack: info.componentStack });
}
