/*
 * Runs crash reporting against a stubbed SDK and silenced console, going from no DSN through a
 * malformed one to a working start. What was recorded is read from the SDK stub, and what was
 * printed from the console spies. The start comes last because it leaves the SDK set and the
 * window hooks in place.
 */
import * as Sentry from "@sentry/browser";
import { afterEach, describe, expect, it, vi } from "vitest";
import { reportToolkitError, startCrashReporting } from "./crash_reporting";

vi.mock("@sentry/browser", () => ({ init: vi.fn(), captureException: vi.fn() }));

const dsn = "https://0123abcdsecretkey@errors.example.test/42";

/**
 * Joins all three console methods, so a DSN printed through any of them is noticed.
 */
function consoleText(): string {
  const calls = [console.log, console.warn, console.error].flatMap((spy) => vi.mocked(spy).mock.calls);
  return calls.map((args) => args.map(String).join(" ")).join("\n");
}

// Clears the recorded calls but keeps the console spies, which are installed just once.
afterEach(() => vi.clearAllMocks());

// One module instance for the file: the cases run in order, the service starting in the last ones.
describe("crash reporting", () => {
  for (const method of ["log", "warn", "error"] as const) vi.spyOn(console, method).mockImplementation(() => {});

  it("stays off without a DSN and records nothing", async () => {
    await startCrashReporting("");
    reportToolkitError(new Error("render failed"), {});
    expect(Sentry.init).not.toHaveBeenCalled();
    expect(Sentry.captureException).not.toHaveBeenCalled();
    expect(consoleText()).toContain("render failed");
  });

  it("refuses a malformed DSN without printing it", async () => {
    // Has no scheme or host part, so the shape check refuses it before the SDK is loaded.
    await startCrashReporting("secret-but-malformed-dsn");
    expect(Sentry.init).not.toHaveBeenCalled();
    expect(consoleText()).toContain("malformed");
    expect(consoleText()).not.toContain("secret-but-malformed-dsn");
  });

  it("records toolkit errors and uncaught async errors as fatal once started, never printing the DSN", async () => {
    await startCrashReporting(dsn);
    expect(vi.mocked(Sentry.init).mock.calls[0][0]).toMatchObject({ dsn });
    const renderError = new Error("render failed");
    reportToolkitError(renderError, { componentStack: "at Page" });
    const lost = new Error("lost promise");
    // Must be cancelable, or `preventDefault` in the hook would leave `defaultPrevented` false.
    // The hook reads the error from `reason`, added below.
    const event = new Event("unhandledrejection", { cancelable: true });
    Object.assign(event, { reason: lost });
    window.dispatchEvent(event);
    expect(vi.mocked(Sentry.captureException).mock.calls).toEqual([
      [renderError, { level: "fatal", extra: { componentStack: "at Page" } }],
      [lost, { level: "fatal", extra: undefined }],
    ]);
    expect(event.defaultPrevented).toBe(true);
    expect(consoleText()).not.toContain("secretkey");
  });
});
