/*
 * Runs the printers page in a rendered app with a mocked repository and a recording transport, so
 * no real printer is needed. Opening the page starts the loads, and the tests wait for the bloc to
 * settle before they read the two columns. The route names show whether a loader is open or was
 * closed once too often, and the message bar shows what the user was told. Test prints are checked
 * through the jobs the transport recorded.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PrintersBloc } from "../../bloc/printers/printers_bloc";
import { KitchenPrintersModelCodec } from "../../model/kitchen_printer";
import { ReceiptPrintersModelCodec } from "../../model/receipt_printer";
import { renderApp, routeNames } from "../../test_app";
import { answered, refused } from "../../test_support/call_results";
import { closeLoaderIfOnTop } from "../../utils/dialogs/loader";
import { messageBar } from "../../utils/dialogs/message_bar";
import { PrintingUtils } from "../../utils/print_utils/printing_utils";
import { recordingTransport } from "../../utils/print_utils/testing/recording_transport";
import { PrintersBody } from "./printers_screen";

/**
 * The printer is assigned to another station, and the first test still expects its row. The JSON
 * goes through the real codec, so the field names must be those it reads.
 */
const receipts = () =>
  answered(
    ReceiptPrintersModelCodec.fromJson({
      status: 200,
      data: [{ printerName: "Front", IpAddress: "127.0.0.3", assignedTo: [{ _id: "other-station" }] }],
    }),
  );
const kitchens = () =>
  answered(
    KitchenPrintersModelCodec.fromJson({ status: 200, data: [{ printerName: "Grill", IpAddress: "127.0.0.2" }] }),
  );

/**
 * Built anew for each test, so that call counts and call order do not carry over.
 */
const workingRepository = () => ({
  getAllReceiptPrinters: vi.fn(async () => receipts()),
  getAllKitchenPrinters: vi.fn(async () => kitchens()),
});

/**
 * The repository's type is taken from the bloc's constructor, so a test may pass any object that
 * fits it. The transport is returned so that a test can set the reply or hold the send after the
 * page is open.
 */
function openPrinters(repository: ConstructorParameters<typeof PrintersBloc>[0]) {
  const transport = recordingTransport();
  const navigator = renderApp();
  const bloc = new PrintersBloc(repository);
  act(() => {
    navigator.push({
      kind: "page",
      name: "PrintersScreen",
      build: () => <PrintersBody bloc={bloc} printingUtils={new PrintingUtils(transport)} />,
    });
  });
  return { bloc, transport };
}

const column = (title: string) => within(screen.getByRole("region", { name: title }));
const rowNames = (title: string) =>
  column(title)
    .queryAllByRole("listitem")
    .map((row) => row.textContent);

// The message bar is shared by all tests here; one left showing would break the checks that expect
// none.
beforeEach(() => messageBar.dismiss());

describe("printers screen", () => {
  it("loads the receipt printers, then the kitchen printers, and closes the loader", async () => {
    const repository = workingRepository();
    const { bloc } = openPrinters(repository);
    await act(() => bloc.settle());
    expect(rowNames("Receipt Printers")).toEqual(["Front127.0.0.3"]);
    expect(rowNames("Kitchen Printers")).toEqual(["Grill127.0.0.2"]);
    // Vitest numbers calls across all mocks with one counter, so the two figures can be compared.
    expect(repository.getAllReceiptPrinters.mock.invocationCallOrder[0]).toBeLessThan(
      repository.getAllKitchenPrinters.mock.invocationCallOrder[0],
    );
    expect(routeNames()).toEqual(["FirstPage", "PrintersScreen"]);
    expect(messageBar.current).toBeUndefined();
  });

  it("leaves the kitchen list unfetched after a failed receipt load, with no message of its own", async () => {
    const repository = {
      getAllReceiptPrinters: vi.fn(async () => refused<never>("Server down", 500)),
      getAllKitchenPrinters: vi.fn(async () => kitchens()),
    };
    const { bloc } = openPrinters(repository);
    await act(() => bloc.settle());
    expect(repository.getAllKitchenPrinters).not.toHaveBeenCalled();
    expect([rowNames("Receipt Printers"), rowNames("Kitchen Printers")]).toEqual([[], []]);
    expect(routeNames()).toEqual(["FirstPage", "PrintersScreen"]);
    expect(messageBar.current).toBeUndefined();
  });

  // Each row holds the printer's answer, the message title and the text shown: a success is
  // reworded with the printer's name, while an error is shown as it came.
  it.each([
    ["Success", "Success", "Test print sent to Grill"],
    ["Error. Printer connection timeout", "Error", "Error. Printer connection timeout"],
  ])("shows the test print's result %s under its own loader", async (answer, title, shown) => {
    const repository = workingRepository();
    const { bloc, transport } = openPrinters(repository);
    await act(() => bloc.settle());
    transport.reply = { answer };
    // The send waits on this promise, which keeps the print unfinished long enough to see its
    // loader.
    let sent: (() => void) | undefined;
    const held = new Promise<void>((resolve) => {
      sent = resolve;
    });
    // Kept before the replacement, so that the wrapper calls the recording send and not itself.
    const send = transport.send;
    transport.send = async (address, bytes) => {
      await held;
      return send(address, bytes);
    };
    fireEvent.click(screen.getByRole("button", { name: "Test print on Grill" }));
    expect(routeNames()).toEqual(["FirstPage", "PrintersScreen", "Loader"]);
    // Releasing the send inside an async act lets the answer, the loader's closing and the message
    // all happen before the checks.
    await act(async () => sent?.());
    expect(routeNames()).toEqual(["FirstPage", "PrintersScreen"]);
    expect(transport.sent.map((job) => job.address)).toEqual(["127.0.0.2"]);
    expect(messageBar.current).toMatchObject({ title, message: shown });
  });

  it("offline: the call's closed loader leaves the page open, and a later test print opens and closes its own", async () => {
    const offline = async () => {
      // as the API manager does: the connectivity check is answered before the loader is closed
      await Promise.resolve();
      // Closes the loader before the bloc gets its undefined answer; a second, unconditional close
      // would take the page itself off the route stack.
      closeLoaderIfOnTop();
      return undefined;
    };
    const repository = { getAllReceiptPrinters: vi.fn(async () => receipts()), getAllKitchenPrinters: vi.fn(offline) };
    const { bloc, transport } = openPrinters(repository);
    await act(() => bloc.settle());
    expect(routeNames()).toEqual(["FirstPage", "PrintersScreen"]);
    expect(rowNames("Kitchen Printers")).toEqual([]);
    // Nothing holds the send here, so the loader has opened and closed again by the time act
    // returns.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Test print on Front" })));
    expect(transport.sent).toHaveLength(1);
    expect(routeNames()).toEqual(["FirstPage", "PrintersScreen"]);
    expect(messageBar.current).toMatchObject({ title: "Success", message: "Test print sent to Front" });
  });
});
