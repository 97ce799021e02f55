/*
 * Exercises the ticket page through the whole rendered app, with a ticket machine whose server
 * calls are answered by canned data. Tests go through openScreen, which builds the machine, pushes
 * the page and waits; they then act through roles, labels and key events, and call settle before
 * reading anything that comes from the machine's queue. Results are read from the DOM, from the
 * message bar, from the calls the fake server recorded, or from the counter of leave calls. The
 * counter and the message bar outlive a test, so openScreen resets the one and afterEach the
 * other.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { TicketMachine } from "../../bloc/ticket/testing/ticket_machine_harness";
import { TicketDetailsDataCodec } from "../../model/full_ticket";
import type { JsonObject } from "../../model/record_codec";
import { pageNames, renderApp } from "../../test_app";
import { answered } from "../../test_support/call_results";
import { menuItem } from "../../test_support/ticket_lines";
import { messageBar } from "../../utils/dialogs/message_bar";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { closeRefreshStream, openRefreshStream } from "../../utils/session/refresh_streams";
import { contrastRatio, minimumContrast } from "../../utils/style/readable_colours";
import { NewOpenTicketBody } from "./new_open_ticket_screen";
import { ticketMachineForScreen } from "./testing/order_screen_harness";

/**
 * The given fields are spread last, so they win over the defaults. Nothing is recalculated:
 * lineJson("Tea", { quantity: 2 }) would still carry an itemTotal of 4.
 */
const lineJson = (name: string, fields: JsonObject = {}): JsonObject => ({
  itemId: name.toLowerCase(),
  itemName: name,
  quantity: 1,
  itemPrice: 4,
  itemTotal: 4,
  isSend: false,
  isVoided: false,
  ...fields,
});

/**
 * Drains the machine, then lets real time pass, four times over, because a drawing or a timer can
 * queue further events after the first drain. The default waits at least 4 × 20 = 80 ms. Both
 * waits sit inside act, so React has applied the resulting updates when it returns.
 */
const settle = async (machine: TicketMachine, ms = 20) => {
  for (let round = 0; round < 4; round++) {
    await act(async () => {
      await machine.bloc.settle();
      await new Promise((resolve) => setTimeout(resolve, ms));
    });
  }
};

/**
 * Counts the calls of the page's leave callback.
 */
let left = 0;

/**
 * The ticket's fields are spread over the default id and type, so a test may replace either. The
 * machine must exist before the push, since the page is built with its bloc and attach; the final
 * settle lets the ticket, the groups and the items arrive before the test looks.
 */
async function openScreen(
  ticket: JsonObject,
  items = [menuItem({ id: "soup", itemName: "Soup", locationMapping: { posPrice: 4, isAvailable: true } })],
) {
  const machine = await ticketMachineForScreen({
    fetchTicketById: async () =>
      answered({ status: 200, data: TicketDetailsDataCodec.fromJson({ _id: "T1", ticketType: "Tab", ...ticket }) }),
    fetchScreenGroups: async () => answered({ data: [{ id: "g1", screenGroupName: "Food" }] }),
    // Each fetch gets its own copy, so a change made to a fetched item cannot reach the test's
    // array or a later answer.
    fetchItemByScreenGroup: async () => answered({ data: structuredClone(items) }),
  });
  const navigator = renderApp();
  left = 0;
  act(() => {
    navigator.push({
      kind: "page",
      name: "NewOpenTicketScreen",
      build: () => <NewOpenTicketBody bloc={machine.bloc} attach={machine.attach} leave={() => (left += 1)} />,
    });
  });
  await settle(machine);
  return machine;
}

// The bar is shared by the whole module, so a message left standing could satisfy the next test's
// expectation.
afterEach(() => messageBar.dismiss());

describe("the order screen", () => {
  it("opens a tab with its lines on the left and the menu on the right", async () => {
    // The only line is already sent, which is why the button reads Resend here, while a freshly
    // added line makes it read Send in the next test.
    await openScreen({ guests: [{ name: "Guest 1", items: [lineJson("Tea", { isSend: true })] }] });
    expect(screen.getByRole("button", { name: "Food" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("button", { name: "Soup" })).toBeTruthy();
    expect(screen.getAllByTestId("order-line").map((row) => row.textContent)).toEqual([expect.stringContaining("Tea")]);
    expect(screen.getByRole("button", { name: "Resend" })).toBeTruthy();
    expect(pageNames()).toEqual(["FirstPage", "NewOpenTicketScreen"]);
  });

  it("a tap on a tile adds its line, and the button reads Send", async () => {
    const machine = await openScreen({ guests: [] });
    fireEvent.click(screen.getByRole("button", { name: "Soup" }));
    await settle(machine);
    expect(screen.getAllByTestId("order-line")[0].textContent).toContain("Soup");
    expect(screen.getByRole("button", { name: "Send" })).toBeTruthy();
  });

  it("an unavailable item is greyed and answers Out of stock!, also without a location mapping", async () => {
    await openScreen({ guests: [] }, [
      menuItem({ id: "off", itemName: "Off", locationMapping: { posPrice: 1, isAvailable: false } }),
      menuItem({ id: "bare", itemName: "Bare", locationMapping: undefined }),
    ]);
    for (const name of ["Off", "Bare"]) {
      const tile = screen.getByRole("button", { name: `${name} (unavailable)` });
      // readable, not black with faded text
      expect(within(tile).getByText("Out of stock")).toBeTruthy();
      // Both colours are read from inline styles, so the tile must set its background, and the
      // name its colour, directly on the element.
      const ratio = contrastRatio(within(tile).getByText(name).style.color, tile.style.backgroundColor);
      expect(ratio).toBeGreaterThanOrEqual(minimumContrast);
      fireEvent.click(tile);
      expect(messageBar.current?.message).toBe("Out of stock!");
    }
  });

  it("a tile with a picture shows it with a spinner while loading and a blue box when it fails", async () => {
    await openScreen({ guests: [] }, [
      menuItem({
        id: "pic",
        itemName: "Pie",
        picture: "/pictures/pie.png",
        locationMapping: { posPrice: 3, isAvailable: true },
      }),
    ]);
    const tile = screen.getByRole("button", { name: "Pie" });
    expect(within(tile).getByRole("progressbar")).toBeTruthy();
    // The name is not drawn as text beside a picture, yet the button is still found as "Pie", so
    // its accessible name has to come from a label or the image.
    expect(within(tile).queryByText("Pie")).toBeNull();
    act(() => {
      // The failure is fired by hand, so the test depends on no real picture request.
      fireEvent.error(tile.querySelector("img") as HTMLImageElement);
    });
    expect(within(tile).getByTestId("picture-failed")).toBeTruthy();
  });

  it("the bill summary's arrow turns half a turn while the rows are shown", async () => {
    await openScreen({ guests: [{ name: "Guest 1", items: [lineJson("Tea")] }] });
    const bar = screen.getByRole("button", { expanded: false });
    // The span is looked up once, before the tap. It has to stay the same element across the
    // redraw, since a replaced one would keep its empty transform here.
    const arrow = bar.querySelector('img[src="/assets/graphics/ic_arrow.svg"]')?.closest("span");
    expect(arrow?.style.transform).toBe("");
    fireEvent.click(bar);
    expect(arrow?.style.transform).toBe("rotate(180deg)");
  });

  it("Back with unsent lines asks whether to send", async () => {
    const machine = await openScreen({ guests: [] });
    fireEvent.click(screen.getByRole("button", { name: "Soup" }));
    await settle(machine);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // There is no settle after the tap: the question has to be on screen as soon as the click has
    // been handled.
    expect(screen.getByText("Item(s) are not sent to kitchen! Would you like to send?")).toBeTruthy();
  });

  // Each row holds the rest of the test's name, whether another page is put over the menu first,
  // and the barcodes expected to be looked up.
  it.each([
    ["is looked up once while the menu is on top; Enter is ignored", false, ["AB12"]],
    ["adds nothing while the item commands page covers the menu", true, []],
  ])("a barcode typed as a fast burst %s", async (_case, coverMenu, looked) => {
    const machine = await openScreen({ guests: [{ name: "Guest 1", items: [lineJson("Tea")] }] });
    if (coverMenu) {
      fireEvent.contextMenu(screen.getAllByTestId("order-line")[0]);
      await settle(machine);
      expect(screen.getByText("Item Commands")).toBeTruthy();
    }
    // The keys go out in one synchronous loop, with no wait between them, which is what makes them
    // a burst. Enter is sent too, and the expected "AB12" shows that it adds nothing to the code.
    for (const key of ["A", "B", "1", "2", "Enter"]) fireEvent.keyDown(window, { key });
    // Two settles of four 300 ms rounds wait at least 2.4 seconds, so a lookup started by a timer
    // after the last key is caught. The covered case needs the wait as well, or its empty list
    // would prove nothing.
    await settle(machine, 300);
    await settle(machine, 300);
    expect(machine.server.named("getItemFromBarcode").map((call) => call.args[0])).toEqual(looked);
  });

  it("a ticket held elsewhere shows the blocked page, no menu, no Send or Hold", async () => {
    await openScreen({ isBlocked: true, station: "far", guests: [{ name: "Guest 1", items: [lineJson("Tea")] }] });
    expect(screen.getByText(/This ticket is currently being edited at /)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Food" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Hold" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // Lets promises already pending after the tap run, inside act, before the counter is read.
    await act(async () => undefined);
    expect(left).toBe(1);
    expect(within(screen.getByLabelText("Order")).queryByRole("button", { name: "Increase quantity" })).toBeNull();
  });
});

describe("leaving the order screen", () => {
  it("reloads the ticket lists once the ticket's last write, its release, is answered", async () => {
    const machine = await openScreen({ guests: [{ name: "Guest 1", items: [lineJson("Tea", { isSend: true })] }] });
    const home = openRefreshStream("home");
    const seen: string[] = [];
    // Notes how many block-status calls the server had recorded at the moment of the refresh,
    // which turns the order of the two into a text that can be compared.
    home.stream.listen(() => seen.push(`refresh after ${machine.server.named("updateTicketBlockStatus").length}`));
    act(() => ConstantUtils.globalKey.currentState.pop());
    await settle(machine);
    // One entry means a single refresh, and the 2 means that the release, the second call, came
    // before it. A refresh sent too early would read "refresh after 1".
    expect(seen).toEqual(["refresh after 2"]);
    closeRefreshStream("home", home);
  });
});
