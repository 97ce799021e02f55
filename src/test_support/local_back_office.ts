// Wires the request road to a local HTTP server and a fake environment for each test of a file.

import { afterAll, beforeAll, beforeEach } from "vitest";
import { MemoryProtectedStore } from "../platform/protected_store";
import { setApiEnvironment } from "../webservices/api_environment";
import { APIManager } from "../webservices/api_manager";
import { KeptReplies } from "../webservices/kept_replies";
import { FakeApiEnvironment } from "./fake_api_environment";
import { LocalHttpServer } from "./local_http_server";

export interface LocalBackOffice {
  server: LocalHttpServer;
  environment: FakeApiEnvironment;
  /** a fresh client of the given flavour, as start-up would make it */
  makeClient(flavour?: string): void;
  /** the replies the client keeps, in memory */
  keptReplies: KeptReplies;
}

/** Call at the top of a test file; every test starts signed out, online, with no request seen and no reply kept. */
export function withLocalBackOffice({ connectMs = 300, receiveMs = 300 } = {}): LocalBackOffice {
  const context = {
    makeClient(flavour = "dev") {
      context.environment.flavour = flavour;
      APIManager.install(
        new APIManager(context.environment, {
          baseUrl: context.server.baseUrl,
          timeouts: { connectMs, receiveMs },
          probeTimeouts: { connectMs, receiveMs },
          keptReplies: context.keptReplies,
        }),
      );
    },
  } as LocalBackOffice;
  beforeAll(async () => {
    context.server = await LocalHttpServer.start();
  });
  afterAll(() => context.server.stop());
  beforeEach(() => {
    context.environment = new FakeApiEnvironment();
    setApiEnvironment(context.environment);
    context.keptReplies = new KeptReplies(new MemoryProtectedStore());
    context.makeClient();
    context.server.requests.length = 0;
    context.server.answerWith({ status: 200, json: { status: 200, message: "OK" } });
  });
  return context;
}
