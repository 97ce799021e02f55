/*
 * Mounts a component subscribed to a ticket machine and records the subtotal at each render, so
 * the list shows both how often the machine signalled and whether the totals were already
 * recomputed by then.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useBlocState } from "../../platform/bloc_hooks";
import { guest, line } from "../../test_support/ticket_lines";
import { ItemCommandsTapEvent } from "./events_lines";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { ticketMachine } from "./testing/ticket_machine_harness";
import { calculateSummary } from "./ticket_totals";

function Subtotal({ bloc, renders }: { bloc: NewOpenTicketBloc; renders: number[] }) {
  useBlocState(bloc);
  renders.push(bloc.subtotal);
  return <output>{bloc.subtotal}</output>;
}

describe("the machine's change signal", () => {
  it("two quantity taps render the order twice, each with its new subtotal", async () => {
    const { bloc } = await ticketMachine();
    bloc.guests = [guest("Guest 1", [line({ itemPrice: 5 })])];
    bloc.selection = { guestIndex: 0, itemIndex: 0 };
    // The guests are assigned directly, not through an event, so the totals must be computed here
    // for the first render to read 5.
    calculateSummary(bloc);
    const renders: number[] = [];
    const view = render(<Subtotal bloc={bloc} renders={renders} />);
    for (let tap = 0; tap < 2; tap++) {
      await act(async () => {
        bloc.add(new ItemCommandsTapEvent(bloc.guests[0].items?.[0] ?? {}, "increaseQuantity"));
        await bloc.settle();
      });
    }
    expect(bloc.guests[0].items?.[0]?.quantity).toBe(3);
    // At a price of 5, quantities 1, 2 and 3 give these subtotals; a signal sent before the
    // recompute would repeat an old one.
    expect(renders).toEqual([5, 10, 15]);
    expect(view.container.textContent).toBe("15");
  });
});
