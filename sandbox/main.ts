// `tsx sandbox/main.ts [--fresh]`: runs the sandbox until Ctrl-C and prints the demo credentials.
// `SANDBOX_DATA_FILE` moves its data from data/back_office.sqlite.

import { startSandbox } from "./start";

const fresh = process.argv.includes("--fresh");
const port = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const sandbox = await startSandbox({
  backOfficePort: port("SANDBOX_BACK_OFFICE_PORT", 4300),
  gatewayPort: port("SANDBOX_GATEWAY_PORT", 4310),
  printersHttpPort: port("SANDBOX_PRINTERS_PORT", 4320),
  fresh,
  dataFile: process.env.SANDBOX_DATA_FILE || undefined,
});
const { credentials, pins } = sandbox.demo;

console.log(`Sandbox back office: ${sandbox.urls.backOffice} (administration API ${sandbox.urls.adminApi})`);
console.log(`Sandbox payment gateway: ${sandbox.urls.gateway}; printed jobs: ${sandbox.urls.printersPage}`);
console.log(
  `Demo merchant "demo": account ${credentials.accountId}, location ${credentials.locationId}, password ${credentials.password}`,
);
console.log(
  `Demo PINs: manager ${pins.manager}, server ${pins.server}, bartender ${pins.bartender}, few rights ${pins.trainee}`,
);

const stop = async () => {
  await sandbox.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
// Started by `npm start`: its channel closes when the start script goes away, however it ends.
process.on("disconnect", stop);
