// Shared set-up of the unit tests: the terminal's services as the composition root installs them
// (a test may install a fake over them), and unmounting what a test rendered before the next one.
// The services load once the test file has registered its module mocks, so those mocks hold.
import { cleanup } from "@testing-library/react";
import { afterEach, beforeAll } from "vitest";

beforeAll(async () => {
  const { installTerminalServices } = await import("./terminal_services");
  installTerminalServices();
});
afterEach(cleanup);
