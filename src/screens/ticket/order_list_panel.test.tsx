/*
 * Checks the order list as it is drawn, from the rendered panel down to the ticket machine behind
 * it. A test puts guests with lines straight onto the machine's bloc, draws the panel through
 * `drawPanel`, then reads the page's elements, the bloc's selection or the page stack. The tests
 * draw again by hand with `rerender` after a change, since the machine's fields are changed in
 * place. Taps travel through the machine's events, so a test settles it before looking at the
 * outcome. A shared counter in the mocked quantity widget tells how many lines were really drawn.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { guest, line } from "../../test_support/ticket_lines";
import { firstDrawnLines } from "./near_view";
import { OrderListPanel } from "./order_list_panel";
import { OrderView } from "./order_view";
import { orderScreenOnMachine, type ScreenOnMachine } from "./testing/order_screen_harness";

/**
 * `vi.mock` is lifted above the imports, so the counter its factory uses is made with
 * `vi.hoisted`, which is lifted as well. It is an object so that the mock and the tests work on
 * the same count and can set it back to 0.
 */
const drawnQuantities = vi.hoisted(() => ({ count: 0 }));

// The count goes up each time React runs this widget, so a line whose previous drawing is kept
// adds nothing. That makes it a measure of lines drawn in full.
vi.mock("../../widgets/quantity_widget", () => ({
  QuantityWidget: ({ quantity }: { quantity: number }) => {
    drawnQuantities.count += 1;
    return <output>{quantity}</output>;
  },
}));

let machine: ScreenOnMachine;

/**
 * The constant key keeps the panel mounted between drawings, and with it the panel's own state.
 * Each call makes a fresh `OrderView`, so the counts below also require that a new view alone does
 * not redraw a line. The calls here pass a positive `build`, which leaves the bill collapsed.
 */
function drawPanel(build: number) {
  return (
    <OrderListPanel
      key="panel"
      screen={machine.screen}
      view={new OrderView()}
      isBillExpanded={build < 0}
      onToggleBill={() => undefined}
    />
  );
}

// Takes away the `IntersectionObserver` stub one test installs, so the tests after it draw without
// it.
afterEach(() => vi.unstubAllGlobals());

beforeEach(async () => {
  machine = await orderScreenOnMachine();
  machine.bloc.ticketDetails = { id: "T1", ticketStatus: "Open" };
  drawnQuantities.count = 0;
});

describe("the order list", () => {
  // The count is traced over five drawings: the new quantity adds one, the new modifier a second,
  // its price a third, and the taxes none, hence `firstDrawnLines() + 3` at the end.
  it("draws again only the line that changed", () => {
    const lines = Array.from({ length: 60 }, (_, index) => line({ itemId: `i${index}`, itemName: `Item ${index}` }));
    machine.bloc.guests = [guest("Guest 1", lines)];
    const view = render(drawPanel(1));
    expect(drawnQuantities.count).toBe(firstDrawnLines());
    lines[7].quantity = 3;
    view.rerender(drawPanel(2));
    expect(drawnQuantities.count).toBe(firstDrawnLines() + 1);
    // the machine changes lines in place: a shown field of a sub-row counts as much as the line's own
    lines[9].modifierItems = [{ modifierName: "Rare", modifierPrice: 0, quantity: 1 }];
    view.rerender(drawPanel(3));
    lines[9].modifierItems[0].modifierPrice = 1;
    view.rerender(drawPanel(4));
    // The row does not show taxes, so this change must not cost a drawing.
    lines[9].taxes = [];
    view.rerender(drawPanel(5));
    expect(drawnQuantities.count).toBe(firstDrawnLines() + 3);
  });

  it("draws a long ticket's later lines as stand-ins until they come near the view, a new line at once", () => {
    // `observe` collects the elements put under watch; `near` is replaced once an observer is
    // constructed and then plays the scrolling by hand.
    const watched: { observe: Element[]; near(target: Element): void } = { observe: [], near: () => undefined };
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(arrived: (entries: Partial<IntersectionObserverEntry>[]) => void) {
          watched.near = (target) => arrived([{ target, isIntersecting: true }]);
        }
        observe(target: Element) {
          watched.observe.push(target);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    const lines = Array.from({ length: 50 }, (_, index) =>
      line({ itemName: `Item ${index}`, modifierItems: [{ modifierName: "Rare", modifierPrice: 0, quantity: 1 }] }),
    );
    machine.bloc.guests = [guest("Guest 1", lines)];
    const view = render(drawPanel(1));
    // A function, so each use reads the list as it stands after the latest drawing.
    const items = () => within(screen.getByRole("list")).getAllByRole("listitem");
    // every line is in the list; the later ones with their texts only
    expect(items()).toHaveLength(50);
    expect(drawnQuantities.count).toBe(firstDrawnLines());
    expect(items()[45].textContent).toBe("Item 45\nRare");
    // One watched element for each line not yet drawn in full, and none for the lines that already
    // are.
    expect(watched.observe).toHaveLength(50 - firstDrawnLines());

    act(() => watched.near(items()[45]));
    expect(drawnQuantities.count).toBe(firstDrawnLines() + 1);
    expect(within(items()[45]).getByText("Rare").textContent).toBe("Rare");

    // The new line lands at index 50, far behind the first drawn ones, yet is drawn in full
    // without any call to `near`.
    lines.push(line({ itemName: "Tea" }));
    view.rerender(drawPanel(2));
    expect(drawnQuantities.count).toBe(firstDrawnLines() + 2);
  });

  // Two rows remain, Steak and the second guest's sent line, because Soup is voided. The pattern
  // also fixes the order of the sub-rows and their sums: an upcharge of 1 on a quantity of 2 reads
  // $2.00, and the discount of 2 reads -$2.00.
  it("lists only unvoided lines, with their sub-rows, and a guest with a sent line has no delete", () => {
    machine.bloc.guests = [
      guest("Guest 1", [
        line({ itemName: "Soup", isVoided: true }),
        line({
          itemName: "Steak",
          togoState: true,
          togoRemarks: "Bag it",
          upcharge: 1,
          quantity: 2,
          modifierItems: [{ modifierName: "Rare", modifierPrice: 0 }],
          discounts: [{ discountName: "Staff", discountAmount: 2 }],
          notes: [{ itemNote: "No salt", itemNotePrice: 0 }],
        }),
      ]),
      guest("", [line({ isSend: true })]),
    ];
    render(drawPanel(1));
    const rows = screen.getAllByTestId("order-line").map((row) => row.textContent);
    expect(rows).toHaveLength(2);
    expect(rows[0]).toMatch(/^TG Steak.*Bag it.*Rare\$0\.00.*Upcharge\$2\.00.*Staff-\$2\.00.*No salt\$0\.00$/);
    expect(screen.getByRole("button", { name: "Remove Guest 1" })).toBeTruthy();
    // The second guest's delete is hidden, keeping its place in the header.
    const header = screen.getByRole("button", { name: /^Guest$/ }).parentElement;
    // A role query skips hidden elements, so the delete is reached through its visible neighbour,
    // as the second button of the header. The blank guest name is what makes that neighbour read
    // "Guest".
    expect(header?.querySelectorAll("button")[1]?.style.visibility).toBe("hidden");
  });

  it("shows a sold gift card by the last four digits of its number only", () => {
    machine.bloc.guests = [guest("Guest 1", [line({ itemName: "Gift Card $25", giftCardNumber: "7000000000000042" })])];
    render(drawPanel(1));
    const [row] = screen.getAllByTestId("order-line").map((drawn) => drawn.textContent);
    expect(row).toContain("Card ending 0042");
    expect(row).not.toContain("7000000000000042");
  });

  it("lists each guest's unvoided lines as a list of its own, so a reader tells its size", () => {
    machine.bloc.guests = [
      guest("Guest 1", [line({ itemName: "Soup", isVoided: true }), line({ itemName: "Steak" })]),
      guest("Guest 2", [line({ itemName: "Tea" }), line({ itemName: "Cake" })]),
    ];
    render(drawPanel(1));
    const lists = screen.getAllByRole("list");
    expect(lists.map((list) => list.getAttribute("aria-label"))).toEqual(["Lines of Guest 1", "Lines of Guest 2"]);
    expect(
      lists.map((list) =>
        within(list)
          .getAllByRole("listitem")
          .map((item) => item.textContent),
      ),
    ).toEqual([[expect.stringContaining("Steak")], [expect.stringContaining("Tea"), expect.stringContaining("Cake")]]);
  });

  it.each([
    ["Change Due on an open ticket", "Open", "Change Due : -$2.00"],
    ["Amount Due on a closed one", "Close", "Amount Due : -$2.00"],
  ])("a negative amount due reads %s", (_case, ticketStatus, text) => {
    // The status is set on the bloc itself, over the open ticket from `beforeEach`; only the label
    // before the sum depends on it.
    Object.assign(machine.bloc, { ticketStatus, amountDue: -2, guests: [guest("Guest 1")] });
    render(drawPanel(1));
    expect(screen.getByRole("button", { expanded: false }).textContent).toContain(text);
  });

  it("the selected line alone carries the button of its commands, which opens what a long press opens", async () => {
    machine.bloc.guests = [guest("Guest 1", [line({ itemName: "Soup" }), line({ itemName: "Steak" })])];
    const view = render(drawPanel(1));
    expect(screen.queryByRole("button", { name: "Line commands" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Steak" }));
    // The tap selects the line through an event, so the machine has to settle before the next
    // drawing can show the commands button.
    await act(() => machine.settle());
    view.rerender(drawPanel(2));
    const [soup, steak] = screen.getAllByTestId("order-line");
    expect(within(soup).queryByRole("button", { name: "Line commands" })).toBeNull();
    fireEvent.click(within(steak).getByRole("button", { name: "Line commands" }));
    await act(() => machine.settle());
    expect(machine.stack().at(-1)).toBe("itemCommandsScreen");
    expect(machine.bloc.selection).toEqual({ guestIndex: 0, itemIndex: 1 });
  });

  it("a tap on a sent line does nothing; a long press on an unsent one opens its commands", async () => {
    machine.bloc.guests = [guest("Guest 1", [line({ itemName: "Sent", isSend: true }), line({ itemName: "New" })])];
    render(drawPanel(1));
    const [sent, unsent] = screen.getAllByTestId("order-line");
    fireEvent.click(sent);
    // A context menu event plays the long press. The stack must end with exactly one page, so
    // neither gesture on the sent line may have opened anything.
    fireEvent.contextMenu(sent);
    fireEvent.contextMenu(unsent);
    await act(() => machine.settle());
    expect(machine.stack()).toEqual(["itemCommandsScreen"]);
    expect(machine.bloc.selection).toEqual({ guestIndex: 0, itemIndex: 1 });
  });
});
