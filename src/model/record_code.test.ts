// @vitest-environment node
// The readers and writers generated for the ticket replies against the shared reader and writer:
// the generated file is what the tables give today, and both roads give the same records, the same
// JSON text and the same faults.

import { readFileSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";
import { generatedFile, generatedTables, generateRecordCode } from "../../scripts/generate_record_code";
import { withValue } from "./fixtures/fixture_utils";
import ticketFixture from "./fixtures/ticket_details.json";
import { listRowJson } from "./fixtures/ticket_list_row";
import * as generatedFullTicket from "./full_ticket";
import { bindRecordCode } from "./record_code";
import type { RecordCodec } from "./record_codec";
import * as generatedTicketList from "./ticket_list";

// The same modules again, with no generated code to bind: every table read and written by the shared code.
vi.resetModules();
// The static imports above have already bound the real generated code. Resetting the registry
// first makes the imports below evaluate fresh copies, and `doMock`, unlike `vi.mock`, is not
// hoisted, so it affects only what is imported after it.
vi.doMock("./ticket_record_code", () => ({}));
const sharedTicketList = await import("./ticket_list");
const sharedFullTicket = await import("./full_ticket");
// Both awaited imports must finish before this. A later test imports the generated module again
// and needs the real one.
vi.doUnmock("./ticket_record_code");

const page = { status: 200, totalCount: 2, message: "", data: [listRowJson, { ...listRowJson, _id: "ticket2" }] };
/**
 * `row` and `line` are path prefixes into `page`: the first ticket, and the first line of that
 * ticket.
 */
const row = ["data", 0];
const line = [...row, "items", 0];
/**
 * A valid payment to place between two nulls, so that the case shows the nulls dropped and the
 * record kept.
 */
const payment = (listRowJson.payments as unknown[])[0];

type Path = ReadonlyArray<string | number>;
/** The reply to read, or a change to the fixture: the value at a path (undefined removes the key). */
type Case = [string, unknown] | [string, Path, unknown];

/**
 * Each case changes one thing in the page, and valid and faulty replies are mixed freely. No
 * expected result is written down, because the shared code's outcome is the reference.
 */
const pageCases: Case[] = [
  ["the page as the server sends it", page],
  ["text where a number is expected", ["status"], "200"],
  ["a number where a text is expected", [...row, "ticketName"], 5],
  ["text where a number of a line is expected", [...line, "quantity"], "2"],
  ["a fraction where a whole number is expected", [...line, "parentGuestIndex"], 1.5],
  ["a number that is not finite", [...line, "itemPrice"], Number.NaN],
  ["text where a flag is expected", [...line, "isSend"], "yes"],
  ["a list where a record is expected", [...row, "createdBy"], []],
  ["a text where a record is expected", [...row, "voidDetails"], "x"],
  ["a record where a list is expected", [...row, "items"], {}],
  ["a number where a row is expected", row, 7],
  ["a null row", row, null],
  ["a null element of a list that keeps none", [...line, "modifierGroup", 1], null],
  ["null elements of lists that drop them", [...row, "payments"], [null, payment, null]],
  ["a list of nulls only where nulls are dropped", [...row, "ticketGratuities"], [null]],
  ["a null record that is written as null", [...row, "createdBy"], null],
  ["a null list that takes its default", [...line, "discounts"], null],
  ["a missing flag that takes its default", [...line, "togoState"], undefined],
  ["a missing key", [...row, "_id"], undefined],
  ["a missing list", [...row, "items"], undefined],
  ["an extra key", [...row, "extra"], "x"],
  ["a key the reader ignores, of any type", [...line, "modifierGroup", 0, "isMandatoryModifier"], "x"],
  ["texts kept in their text form", [...row, "mergedTickets"], [1, "a", true]],
  ["a text where a list of texts is expected", [...row, "mergedTickets"], "a"],
  ["a payment without a tip, written as 0", [...row, "payments", 0, "tip"], null],
  ["a line without a gift card", [...line, "giftCardNumber"], undefined],
  ["no rows", ["data"], null],
  ["a list for the reply", [], []],
  ["a text for the reply", [], "page"],
  ["null for the reply", [], null],
];

/**
 * The same approach for the reply holding one full ticket, whose lines sit under guests, so paths
 * run through `data`, `guests` and an index.
 */
const ticketCases: Case[] = [
  ["the full ticket as the server sends it", ticketFixture],
  ["a guest without lines", ["data", "guests", 0, "items"], null],
  ["a number for a guest's name", ["data", "guests", 0, "name"], 3],
  ["a null guest", ["data", "guests", 0], null],
  ["text where the version number is expected", ["data", "__v"], "1"],
  ["a number in a delivery address", ["data", "homeDeliveryAddress"], { zip: 12345 }],
  ["a delivery address and a pick-up", ["data", "homeDeliveryAddress"], { city: "Lyon", _id: "a1" }],
  ["a null editor", ["data", "updatedBy"], null],
  ["a ticket with no keys at all", ["data"], {}],
  ["a null message", ["message"], null],
  ["no ticket", ["data"], null],
];

/**
 * The tuple's length decides, not its last value: `[label, path, undefined]` still has length 3
 * and removes a key. An empty path, as in "null for the reply", addresses the whole reply.
 */
const reply = (base: unknown, testCase: Case): unknown =>
  testCase.length === 2 ? testCase[1] : withValue(base, testCase[1], testCase[2]);

/** What a road makes of a reply: the record and its JSON text, or the fault. */
function outcome<T>(codec: RecordCodec<T>, json: unknown) {
  // Faults are compared by message, path and expected type, so the generated reader must stop at
  // the same place and describe it the same way.
  const result = codec.tryFromJson(json);
  if (!result.ok) return { fault: result.error.message, path: result.error.path, expected: result.error.expected };
  // The JSON text is compared besides the record because `toEqual` ignores key order and
  // properties that are undefined. The generated reader does set more fields at once, so the
  // records alone may differ in their own keys and still match.
  return { record: result.value, text: JSON.stringify(codec.toJson(result.value)) };
}

/**
 * These changes reach the writers with values that reading the page did not produce, so a writer
 * cannot lean on what its reader guarantees.
 */
type Row = Record<string, unknown>;
/** Changes made in memory to the first row of the page before it is written back. */
const rowChanges: [string, (row: Row) => void][] = [
  [
    "a cleared list of lines",
    (r) => {
      r.items = null;
    },
  ],
  [
    "a cleared creator, written as null",
    (r) => {
      r.createdBy = null;
    },
  ],
  [
    "a cleared name, written as null",
    (r) => {
      // Undefined here, where the creator above is set to null: the two writers must agree on both
      // forms of a cleared value.
      r.ticketName = undefined;
    },
  ],
  [
    "a null line among the lines",
    (r) => {
      r.items = [null, ...(r.items as unknown[])];
    },
  ],
  [
    "a line with only its id",
    (r) => {
      // A bare object without the other properties, not a record built by a codec, so the writer
      // meets fields that were never set.
      r.items = [{ id: "bare" }];
    },
  ],
  [
    "the flags kept in memory only",
    (r) => {
      // Set on the ticket and on one of its lines, so a writer that let either flag through would
      // give a different text.
      r.isSelected = true;
      (r.items as Row[])[0].isHighlighted = true;
    },
  ],
  [
    "a payment whose tip was cleared",
    (r) => {
      (r.payments as Row[])[0].tip = null;
    },
  ],
];

describe("generated record code", () => {
  it("is what the tables give today (run `npm run generate:records` after changing one)", () => {
    // Compared as exact text. A stale file would not fail on its own: `makeTable` compares
    // signatures, and on a mismatch the codec quietly keeps the shared code.
    expect(generateRecordCode()).toBe(readFileSync(generatedFile, "utf8"));
  });

  // The order matters: the reset gives a fresh `order_line`, the first read happens with no
  // generated code loaded, and only then is that code imported. Adding it replaces the remembered
  // bindings, so the same codec object must switch at its next read.
  it("takes over a table read before its generated code was loaded", async () => {
    vi.resetModules();
    const { ItemsCodec } = await import("./order_line");
    // The generated reader builds every field of the record at once, the shared one only those it reads.
    const fields = () => Object.keys(ItemsCodec.fromJson({ _id: "line" }));
    // `fields` is a function so that each call decodes anew; a stored list of keys would not show
    // the switch.
    expect(fields()).not.toContain("itemName");
    await import("./ticket_record_code");
    expect(fields()).toContain("itemName");
  });

  // Guards the comparisons below. If a table failed to bind, its codec would fall back to the
  // shared code and both roads would agree without the generated code having run.
  it.each(generatedTables().map((codec) => [codec.name, codec] as const))("binds to the %s table", (_name, codec) => {
    expect(bindRecordCode(codec)).not.toBeNull();
  });

  describe.each([
    [
      "ticket list page",
      page,
      pageCases,
      generatedTicketList.TicketsListModelCodec,
      sharedTicketList.TicketsListModelCodec,
    ],
    [
      "full ticket",
      ticketFixture,
      ticketCases,
      generatedFullTicket.TicketDetailsModelCodec,
      sharedFullTicket.TicketDetailsModelCodec,
    ],
  ] as const)("%s", (_reply, base, cases, generated, shared) => {
    // The cases are tuples of two or three entries, which `it.each` spreads into arguments, so
    // they are gathered again here for `reply` to measure.
    it.each(cases)("reads and writes %s as the shared code does", (...testCase) => {
      const json = reply(base, testCase as Case);
      const expected = outcome(shared as RecordCodec<unknown>, json);
      expect(outcome(generated as RecordCodec<unknown>, json)).toEqual(expected);
    });
  });

  it.each(rowChanges)("writes %s as the shared code does", (_change, change) => {
    // Each codec decodes the page for itself and the change is applied to that codec's own record.
    // Comparing strings with `toBe` makes key order count.
    const written = (codec: RecordCodec<unknown>) => {
      const value = codec.fromJson(page) as { data: Row[] };
      change(value.data[0]);
      return JSON.stringify(codec.toJson(value));
    };
    expect(written(generatedTicketList.TicketsListModelCodec as RecordCodec<unknown>)).toBe(
      written(sharedTicketList.TicketsListModelCodec as RecordCodec<unknown>),
    );
  });
});
