// The sandbox back office for a test file of the ticket machine: started once on a free port with
// its own data file, a terminal signed in at the front counter, and the request road pointed at it
// before each test.

import { afterAll, beforeAll, beforeEach } from "vitest";
import {
  ContractSandbox,
  dataOf,
  type Json,
  type Terminal,
  testDemo,
} from "../../../../sandbox/back_office/contract_fixture";
import { ApiRepoExt } from "../../../repository/api_repository";
import { APIManager } from "../../../webservices/api_manager";
import type { NewOpenTicketBloc } from "../new_open_ticket_bloc";
import { FetchTicketByIdEvent } from "../new_open_ticket_event";
import { createTicketMachine } from "../ticket_machine";
import { prepareTerminal, RecordingUi } from "./ticket_machine_harness";

export interface BackOfficeTickets {
  readonly sandbox: ContractSandbox;
  /** the terminal the machine signs in as */
  readonly counter: Terminal;
  /** the ticket as the back office holds it */
  storedTicket(ticketId: string): Promise<Json>;
  /** an open tab made by `by`, held by that station unless it is the counter */
  newTicket(by?: Terminal, fields?: Json): Promise<string>;
  /** the ticket opened in a machine as the order screen opens it: fetched, filled in and blocked */
  openTicket(ticketId: string, ui?: RecordingUi): Promise<NewOpenTicketBloc>;
}

/** Call at the top of a test file. */
export function backOfficeTickets(): BackOfficeTickets {
  let sandbox: ContractSandbox;
  let counter: Terminal;
  beforeAll(async () => {
    sandbox = await ContractSandbox.start();
    counter = await sandbox.signIn(testDemo.pins.server);
  });
  afterAll(() => sandbox.stop());
  beforeEach(async () => {
    const environment = await prepareTerminal();
    environment.strings.set("authToken", counter.token);
    environment.strings.set("stationId", counter.stationId);
    environment.locationId = () => counter.locationId;
    APIManager.install(new APIManager(environment, { baseUrl: sandbox.sandbox.urls.merchantApi }));
  });

  return {
    get sandbox() {
      return sandbox;
    },
    get counter() {
      return counter;
    },
    storedTicket: async (ticketId) => dataOf(await counter.call("GET", `tickets/${ticketId}`)),
    async newTicket(by = counter, fields = {}) {
      const created = await by.call("POST", "tickets/create", {
        ticketType: "Tab",
        persons: 1,
        station: by.stationId,
        ticketStatus: "Open",
        items: [],
        isBlocked: by !== counter,
        ...fields,
      });
      return String(dataOf(created)._id);
    },
    async openTicket(ticketId, ui = new RecordingUi()) {
      const bloc = createTicketMachine(ApiRepoExt, null, null, ticketId, null, null, "Tab", ui);
      bloc.add(FetchTicketByIdEvent.shared);
      await bloc.settle();
      return bloc;
    },
  };
}
