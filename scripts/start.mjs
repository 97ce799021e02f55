// `npm start [-- --fresh]`: builds the terminal, then runs the sandbox (back office and the other
// stand-ins) and the station host until Ctrl-C or a stop signal. `--fresh` reseeds the demo merchant.
//
// npm signals only its direct child, so the start script replaces npm's shell (`exec` in
// package.json) and hears a signal sent to npm alone. Each service runs in node itself with a
// channel to this script and stops when the channel closes, however this script ends.
import { spawn, spawnSync } from "node:child_process";

const distDir = process.env.ZORVANE_DIST_DIR || "dist";

/**
 * The terminal's address settings for a sandbox moved off its default ports, so that the terminal
 * talks to the sandbox this script starts; a setting given in the environment still wins.
 */
function movedSandboxSettings(env) {
  const port = (name) => (/^[1-9][0-9]*$/.test(env[name] ?? "") ? env[name] : undefined);
  const backOfficePort = port("SANDBOX_BACK_OFFICE_PORT");
  const gatewayPort = port("SANDBOX_GATEWAY_PORT");
  const settings = {};
  if (backOfficePort) {
    const backOffice = `http://127.0.0.1:${backOfficePort}`;
    Object.assign(settings, {
      VITE_ADMIN_BASE_URL: `${backOffice}/api/superadmin/`,
      VITE_MERCHANT_BASE_URL_TEMPLATE: `${backOffice}/m/%s/api/`,
      VITE_MANUAL_CARD_FORM_URL: `${backOffice}/m/%s/manual-cc.html`,
      VITE_BACK_OFFICE_CHECK_URL: `${backOffice}/`,
      VITE_CLOUD_PORTAL_URL_TEMPLATE: `http://%s.localhost:${backOfficePort}/`,
      VITE_HELP_DESK_URL: `${backOffice}/help.html`,
      VITE_PRIVACY_POLICY_URL: `${backOffice}/privacy-policy.html`,
    });
  }
  if (gatewayPort) settings.VITE_PAYMENT_GATEWAY_ORIGIN = `http://127.0.0.1:${gatewayPort}`;
  return Object.fromEntries(Object.entries(settings).filter(([key]) => !env[key]));
}

const build = spawnSync("node_modules/.bin/vite", ["build", "--logLevel", "warn", "--outDir", distDir], {
  stdio: "inherit",
  env: { ...process.env, ...movedSandboxSettings(process.env) },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const sandboxArgs = process.argv.slice(2).filter((arg) => arg === "--fresh");
const service = (script, args = [], env = {}) =>
  spawn(process.execPath, ["--import", "tsx", script, ...args], {
    stdio: ["inherit", "inherit", "inherit", "ipc"],
    env: { ...process.env, ...env },
  });
// The station host runs the sandbox's simulated card reader; it prints where the reader's controls are.
const readerDriver = { ZORVANE_READER_DRIVER: "sandbox/card_reader/simulated_reader_driver.ts" };
const children = [service("sandbox/main.ts", sandboxArgs), service("host/main.ts", [], readerDriver)];

const running = (child) => child.exitCode === null && child.signalCode === null;
let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (running(child)) child.kill("SIGTERM");
  const exited = children.filter(running).map((child) => new Promise((done) => child.once("exit", done)));
  Promise.all(exited).then(() => process.exit(code));
  // A service that does not end in time is left to its own parent check.
  setTimeout(() => process.exit(code), 5000).unref();
}
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => stop(0));
// Without either service the demo cannot work: stop the other one too.
for (const child of children) child.on("exit", (code) => stop(code ?? 1));
