/*
 * Renders the card from decoded ticket rows and checks what a user sees: amount, badges, name,
 * colours and owner mark, and what a tap or long press reports. Each case starts from one open tab
 * and overrides just the fields it is about, so the remaining fields keep their defaults.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../model/record_codec";
import { type TicketsListData, TicketsListDataCodec } from "../model/ticket_list";
import { ticketItemView } from "./ticket_item_view";

/**
 * The overrides are spread last and so replace the defaults. Going through the codec gives the
 * card the same kind of row that decoded JSON gives.
 */
const row = (json: JsonObject = {}): TicketsListData =>
  TicketsListDataCodec.fromJson({
    _id: "t1",
    ticketNumber: "57",
    ticketType: "Tab",
    ticketStatus: "Open",
    createdAt: "2024-03-05T18:30:00Z",
    createdBy: { screenAlias: "Ann" },
    ticketTotal: 12,
    ...json,
  });

/**
 * Renders one card with fresh mocks and returns them, so a test can check which callback ran.
 */
const card = (data: TicketsListData | null, { isPrimary = false } = {}) => {
  const onLongPress = vi.fn();
  const onTap = vi.fn();
  render(<div>{ticketItemView(data, onLongPress, onTap, { isPrimary })}</div>);
  return { onLongPress, onTap };
};
/**
 * Asks for all matches because a text may stand on the page more than once, where a single-match
 * query would throw.
 */
const shown = (text: string) => screen.queryAllByText(text).length > 0;

describe("ticket card", () => {
  it.each([
    ["a void ticket's amount due, signed", { ticketStatus: "Void", amountDue: -3.5 }, "-$3.50"],
    ["a closed ticket's amount due", { ticketStatus: "Close", amountDue: 0 }, "$0.00"],
    ["an open ticket's total, unsigned", { ticketStatus: "Open", ticketTotal: -2 }, "$2.00"],
  ])("shows %s", (_label, json, amount) => {
    // Only closed and void tickets keep the sign: -3.5 due on a void ticket is "-$3.50", while an
    // open total of -2 is "$2.00".
    card(row(json));
    expect(shown(amount)).toBe(true);
  });

  it.each([
    ["Reopened", { ticketStatus: "Reopened" }],
    ["Voided", { ticketStatus: "Void" }],
    ["HOLD", { isSend: false }],
    ["Merged", { mergedTickets: ["t2"] }],
  ])("shows the %s badge", (badge, json) => {
    card(row(json));
    expect(shown(badge)).toBe(true);
  });

  it("shows TIP rather than Merged for a paid open ticket waiting for a tip", () => {
    // The ticket meets the conditions of both badges, so this pins their order.
    card(row({ amountDue: 0, mergedTickets: ["t2"], payments: [{ tenderType: "Credit Card", isTipNeeded: true }] }));
    expect(shown("TIP")).toBe(true);
    expect(shown("Merged")).toBe(false);
  });

  it("shows no hold badge while the sent flag is absent", () => {
    // The default row has no isSend at all; only an explicit false puts a ticket on hold.
    card(row());
    expect(shown("HOLD")).toBe(false);
  });

  it.each([
    [{ ticketNumber: "1003", persons: 1 }, "Ticket 1003 (1)"],
    [{ ticketName: " ", ticketNumber: "1004" }, "Ticket 1004 (0)"],
    [{ ticketName: "Bar", persons: 2 }, "Bar (2)"],
    [{ ticketName: "Bar" }, "Bar (0)"],
  ])("names the ticket %j as %s", (json, name) => {
    // A name of blanks counts as no name, and a missing number of persons shows as 0.
    card(row(json));
    expect(shown(name)).toBe(true);
  });

  it.each([
    ["Tab", /#1a237e|rgb\(26, 35, 126\)/i],
    ["Table", /#aa00ff|rgb\(170, 0, 255\)/i],
  ])("colours the %s chip", (ticketType, colour) => {
    card(row({ ticketType }));
    // The colour may come back from the style attribute as hex or as rgb(), so the pattern takes
    // either.
    expect(screen.getByTestId("ticket-type").getAttribute("style")).toMatch(colour);
  });

  it("draws a selected row dark with a white number chip", () => {
    const selected = row();
    // Selection is set on the decoded row itself rather than passed in through the JSON.
    selected.isSelected = true;
    card(selected);
    expect(screen.getByTestId("ticket-card").getAttribute("style")).toMatch(/#1f1d2b|rgb\(31, 29, 43\)/i);
    expect(screen.getByText("57").getAttribute("style")).toMatch(/#ffffff|rgb\(255, 255, 255\)/i);
  });

  it("shows the primary mark, else the online order type, else the creator", () => {
    card(row(), { isPrimary: true });
    expect(shown("P") && !shown("Ann")).toBe(true);
    // This second card joins the first on the page; the first shows the primary mark and no order
    // type, so "delivery" can only come from the new one.
    card(row({ onlineOrderType: "delivery" }));
    expect(shown("delivery")).toBe(true);
  });

  it("runs the tap and the long press with the row", () => {
    const data = row();
    const { onTap, onLongPress } = card(data);
    fireEvent.click(screen.getByTestId("ticket-card"));
    // The card takes a long press as a context menu event, so that is what the test fires.
    fireEvent.contextMenu(screen.getByTestId("ticket-card"));
    expect(onTap).toHaveBeenCalledWith(data);
    expect(onLongPress).toHaveBeenCalledWith(data);
  });

  it("draws nothing for no row", () => {
    card(null);
    expect(screen.queryByTestId("ticket-card")).toBeNull();
  });
});
