/*
 * Runs the two list loads and the test print against a repository of mocked calls and a transport
 * that records what it is sent. Each list test hands its reply to setUp, adds one event, waits for
 * settle and then reads the states collected from the stream. The test-print cases skip the bloc:
 * they call runTestPrint with a transport of their own and compare the returned message, and where
 * it matters the bytes sent.
 */
import { describe, expect, it, vi } from "vitest";
import { type KitchenPrintersModel, KitchenPrintersModelCodec } from "../../model/kitchen_printer";
import { type ReceiptPrintersModel, ReceiptPrintersModelCodec } from "../../model/receipt_printer";
import type { JsonObject } from "../../model/record_codec";
import type { ApiResult } from "../../repository/api_result";
import { answered, refused } from "../../test_support/call_results";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { PrintingUtils } from "../../utils/print_utils/printing_utils";
import { readJob } from "../../utils/print_utils/testing/escpos_reader";
import { kitchenPrinter, receiptPrinter } from "../../utils/print_utils/testing/print_fixtures";
import { recordingTransport } from "../../utils/print_utils/testing/recording_transport";
import { runTestPrint } from "./printer_test_print";
import { PrintersBloc, type PrintersRepository } from "./printers_bloc";
import { GetAllKitchenPrintersEvent, GetAllReceiptPrintersEvent } from "./printers_event";
import {
  KitchenPrintersSuccessState,
  PrintersErrorState,
  PrintersInitial,
  PrintersLoadingState,
  type PrintersState,
  ReceiptPrintersSuccessState,
} from "./printers_state";

/**
 * Replies pass through the model's codec, so the bloc gets decoded records. The status comes
 * before the spread, so a test's own status would win; with {} the reply has no data key at all.
 */
const receiptReply = (json: JsonObject) => answered(ReceiptPrintersModelCodec.fromJson({ status: 200, ...json }));
const kitchenReply = (json: JsonObject) => answered(KitchenPrintersModelCodec.fromJson({ status: 200, ...json }));

/**
 * Both lists default to empty, so a test gives just the one it loads; undefined in first place
 * also takes the default.
 */
function setUp(
  receipts: ApiResult<ReceiptPrintersModel> = receiptReply({ data: [] }),
  kitchens: ApiResult<KitchenPrintersModel> = kitchenReply({ data: [] }),
) {
  // satisfies checks the shape but keeps the mock types, which the offline test needs to change
  // one answer later.
  const repository = {
    getAllReceiptPrinters: vi.fn(async (): Promise<ApiResult<ReceiptPrintersModel>> => receipts),
    getAllKitchenPrinters: vi.fn(async (): Promise<ApiResult<KitchenPrintersModel>> => kitchens),
  } satisfies PrintersRepository;
  const bloc = new PrintersBloc(repository);
  const states: PrintersState[] = [];
  // Listening starts before any event is added, so the loading state is caught. The initial state
  // does not come through here: recorded lists begin with loading.
  bloc.stream.listen((state) => states.push(state));
  return { bloc, repository, states };
}

describe("printer lists", () => {
  it("starts before any load and gives every receipt printer of the location, other stations' too", async () => {
    // r2 is assigned to another station and must still be in the list, since the bloc passes the
    // reply on unfiltered.
    const { bloc, states } = setUp(
      receiptReply({
        data: [
          { _id: "r1", printerName: "Front", IpAddress: "127.0.0.3" },
          { _id: "r2", printerName: "Patio", IpAddress: "127.0.0.4", assignedTo: [{ _id: "other-station" }] },
        ],
      }),
    );
    // Has to be read before the first event, from the bloc itself, because the recorded states
    // never hold the initial one.
    expect(bloc.state).toBeInstanceOf(PrintersInitial);
    bloc.add(new GetAllReceiptPrintersEvent());
    await bloc.settle();
    expect(states.map((state) => state.constructor)).toEqual([PrintersLoadingState, ReceiptPrintersSuccessState]);
    expect((states[1] as ReceiptPrintersSuccessState).printers.map((printer) => printer.printerName)).toEqual([
      "Front",
      "Patio",
    ]);
  });

  it("gives the kitchen printers in reply order", async () => {
    const { bloc, states } = setUp(
      undefined,
      kitchenReply({ data: [{ printerName: "Grill" }, { printerName: "Bar", printerType: "bar" }] }),
    );
    bloc.add(new GetAllKitchenPrintersEvent());
    await bloc.settle();
    expect(states.map((state) => state.constructor)).toEqual([PrintersLoadingState, KitchenPrintersSuccessState]);
    expect((states[1] as KitchenPrintersSuccessState).printers.map((printer) => printer.printerName)).toEqual([
      "Grill",
      "Bar",
    ]);
  });

  // Two ways to the same empty list: in the first the reply is there but its data is undefined, in
  // the second there is no reply to read data from. Both count as successes, so neither may end in
  // the error state.
  it.each([
    ["a reply without a list", receiptReply({})],
    ["a success without a body", { error: { status: 200 }, isSuccess: true }],
  ])("shows an empty column for %s", async (_label, reply: ApiResult<ReceiptPrintersModel>) => {
    const { bloc, states } = setUp(reply);
    bloc.add(new GetAllReceiptPrintersEvent());
    await bloc.settle();
    expect(states[1]).toBeInstanceOf(ReceiptPrintersSuccessState);
    expect((states[1] as ReceiptPrintersSuccessState).printers).toEqual([]);
  });

  // Both calls are refused, so the event alone decides which load fails. The states are compared
  // by class, as the error state carries no text.
  it.each([
    ["receipt", new GetAllReceiptPrintersEvent()],
    ["kitchen", new GetAllKitchenPrintersEvent()],
  ])("reports a failed %s load, with no message of its own", async (_kind, event) => {
    const { bloc, states } = setUp(refused("Server down", 500), refused("Server down", 500));
    bloc.add(event);
    await bloc.settle();
    expect(states.map((state) => state.constructor)).toEqual([PrintersLoadingState, PrintersErrorState]);
  });

  it("emits nothing after the loading state when the device is offline", async () => {
    const { bloc, states, repository } = setUp();
    // Undefined is the offline result, on which the load returns before its second emit. It is set
    // on the mock because setUp would turn an undefined argument into the default empty list.
    repository.getAllReceiptPrinters.mockResolvedValueOnce(undefined);
    bloc.add(new GetAllReceiptPrintersEvent());
    await bloc.settle();
    expect(states.map((state) => state.constructor)).toEqual([PrintersLoadingState]);
  });
});

describe("test print", () => {
  // In the unnamed row the name is a single space: trimmed it is empty, so the confirmation falls
  // back to the address 127.0.0.9. The as const keeps kind a literal, which the union type needs.
  it.each([
    [
      "receipt",
      () => ({ kind: "receipt", printer: receiptPrinter({ printerName: "Front" }) }) as const,
      "RECEIPT PRINTER TEST",
      "Front",
    ],
    [
      "kitchen",
      () => ({ kind: "kitchen", printer: kitchenPrinter({ printerName: "Grill" }) }) as const,
      "KITCHEN PRINTER TEST",
      "Grill",
    ],
    [
      "unnamed",
      () => ({ kind: "receipt", printer: receiptPrinter({ printerName: " ", IpAddress: "127.0.0.9" }) }) as const,
      "RECEIPT PRINTER TEST",
      "127.0.0.9",
    ],
  ])("prints the %s printer's test and confirms it by the printer's name", async (_kind, test, heading, shown) => {
    const transport = recordingTransport();
    const outcome = await runTestPrint(new PrintingUtils(transport), test());
    expect(outcome).toEqual({ message: `Test print sent to ${shown}`, status: MessageStatus.success });
    // The message alone would not show which layout was printed, so the heading is looked for in
    // the rows read back from the first job's bytes.
    expect(readJob(transport.sent[0].bytes).some((row) => row.includes(heading))).toBe(true);
  });

  // The answer serves as both the transport's reply and the expected message: the result text must
  // arrive unchanged.
  it.each([
    ["cannot be reached", "Error. Printer connection timeout"],
    ["drops the connection", "Printing Failed"],
  ])("shows the result text as an error when the printer %s", async (_label, answer) => {
    const transport = recordingTransport();
    transport.reply = { answer };
    const outcome = await runTestPrint(new PrintingUtils(transport), { kind: "kitchen", printer: kitchenPrinter() });
    expect(outcome).toEqual({ message: answer, status: MessageStatus.error });
  });

  it("fails a printer without an address without sending anything", async () => {
    const transport = recordingTransport();
    const outcome = await runTestPrint(new PrintingUtils(transport), {
      kind: "receipt",
      printer: receiptPrinter({ IpAddress: null }),
    });
    // This is the same text an unreachable printer gives, so the empty list of sent jobs is what
    // tells the two cases apart.
    expect(outcome).toEqual({ message: "Error. Printer connection timeout", status: MessageStatus.error });
    expect(transport.sent).toEqual([]);
  });
});
