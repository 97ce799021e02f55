// Shared set-up of the unit tests: the terminal's services as the composition root installs them
// (a test may install a fake over them), and unmounting what a test rendered and clearing the
// message bar before the next one.
// The services load once the test file has registered its module mocks, so those mocks hold; the
// host's and the sandbox's tests do not load them at all. A React warning about list keys fails the
// test that drew the list: it marks rows React may mix up when the list changes.
import { cleanup } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, expect } from "vitest";

const servicesLoadMs = 60_000;

beforeAll(async () => {
  if (!expect.getState().testPath?.includes("/src/")) return;
  const { installTerminalServices } = await import("./terminal_services");
  installTerminalServices();
  // the calls that load apart are in before a test makes one, as after a sign-in
  const { preloadServerCalls } = await import("./repository/api_repository");
  await preloadServerCalls();
}, servicesLoadMs);
afterEach(cleanup);
// Each test starts with the back office answering, whatever the one before did to it.
beforeEach(async () => {
  if (!expect.getState().testPath?.includes("/src/")) return;
  const { BackOfficeConnection } = await import("./webservices/back_office_connection");
  BackOfficeConnection.install(new BackOfficeConnection());
});
// A message left on the bar by one test would take a place another test's message needs.
afterEach(async () => {
  if (!expect.getState().testPath?.includes("/src/")) return;
  const { messageBar } = await import("./utils/dialogs/message_bar");
  messageBar.dismiss();
});

const keyWarnings: string[] = [];
const reportError = console.error;
console.error = (...args: unknown[]) => {
  if (String(args[0]).includes('unique "key"')) keyWarnings.push(args.map(String).join(" "));
  reportError(...args);
};
afterEach(() => {
  expect(keyWarnings.splice(0), "React warnings about list keys").toEqual([]);
});
