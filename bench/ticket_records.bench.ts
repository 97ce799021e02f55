// @vitest-environment node
// Reading and writing back the two largest ticket replies: a ticket-list page of 50 rows with 10
// order lines each, and one full ticket with 200 order lines over 4 guests. Lines carry modifier
// groups, modifiers, a discount, a note and a tax, as the back office sends them.

import { describe } from "vitest";
import fixture from "../src/model/fixtures/ticket_details.json";
import { listRowJson } from "../src/model/fixtures/ticket_list_row";
import { TicketDetailsModelCodec } from "../src/model/full_ticket";
import type { JsonObject } from "../src/model/record_codec";
import { TicketsListModelCodec } from "../src/model/ticket_list";
import { benchAgainstFloor } from "./floor_ratio";

const ticket = fixture.data as unknown as JsonObject;
const templateLine = (ticket.guests as JsonObject[])[0].items as JsonObject[];

const lines = (count: number, guest: string): JsonObject[] =>
  Array.from({ length: count }, (_, index) => ({
    ...templateLine[index % templateLine.length],
    _id: `line-${guest}-${index}`,
    guest,
    itemName: `Menu item ${index + 1}`,
    quantity: (index % 3) + 1,
  }));

const row = (index: number): JsonObject => ({
  ...listRowJson,
  _id: `ticket-${index}`,
  ticketName: `Tab ${index}`,
  ticketNumber: `${1000 + index}`,
  items: lines(10, "Guest 1"),
});

const page: JsonObject = {
  status: 200,
  totalCount: 412,
  message: "",
  data: Array.from({ length: 50 }, (_, i) => row(i)),
};
const fullTicket: JsonObject = {
  status: 200,
  message: "",
  data: {
    ...ticket,
    guests: ["Guest 1", "Guest 2", "Guest 3", "Guest 4"].map((name) => ({ name, items: lines(50, name) })),
  },
};
const pageText = JSON.stringify(page);
const ticketText = JSON.stringify(fullTicket);

// The floor of each: the same text read and written back by JSON alone.
const jsonAlone = (text: string): [string, () => string] => [
  "JSON.parse and JSON.stringify",
  () => JSON.stringify(JSON.parse(text)),
];

describe("ticket list page, 50 rows of 10 lines", () => {
  benchAgainstFloor(
    "ticket list page, text → records → text",
    1.5,
    () => JSON.stringify(TicketsListModelCodec.toJson(TicketsListModelCodec.fromJson(JSON.parse(pageText)))),
    jsonAlone(pageText),
  );
});

describe("full ticket, 200 lines", () => {
  benchAgainstFloor(
    "full ticket of 200 lines, text → records → text",
    1.5,
    () => JSON.stringify(TicketDetailsModelCodec.toJson(TicketDetailsModelCodec.fromJson(JSON.parse(ticketText)))),
    jsonAlone(ticketText),
  );
});
