// The two calls of the crash-reporting SDK the terminal makes: importing only these lets the build
// leave the rest of the SDK out of its chunk.

export { captureException, init } from "@sentry/browser";
