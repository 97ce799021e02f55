/*
 * Checks the labels drawn for a reopened and an open ticket, and that a tap reports the label on
 * the tile.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BottomOptionsWidget } from "./bottom_options_widget";

const ticketOptions = ["Print", "Start Over", "Add Guest", "Pay"];

describe("BottomOptionsWidget", () => {
  it.each([
    ["Reopened", ["Print", "Close", "Add Guest", "Pay"]],
    ["Open", ticketOptions],
  ])("on a %s ticket shows %j and reports the shown label", (ticketStatus, shown) => {
    const options = [...ticketOptions];
    const onOptionSelected = vi.fn();
    render(<BottomOptionsWidget options={options} onOptionSelected={onOptionSelected} ticketStatus={ticketStatus} />);

    expect(screen.getAllByRole("button").map((tile) => tile.textContent)).toEqual(shown);
    // The second tile is the one whose label changes, so a reopened ticket must report "Close" and
    // not the "Start Over" passed in.
    fireEvent.click(screen.getAllByRole("button")[1]);
    expect(onOptionSelected).toHaveBeenCalledWith(shown[1]);
    // The caller's list keeps its own labels.
    expect(options).toEqual(ticketOptions);
  });
});
