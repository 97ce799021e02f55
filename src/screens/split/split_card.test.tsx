/*
 * Draws one split card and checks text, font style and colour of three money cells, each looked up
 * by its title through the cell helper.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SplitBloc } from "../../bloc/split/split_bloc";
import { ApiRepoExt } from "../../repository/api_repository";
import { SplitCard } from "./split_card";

/** The title and amount texts of one money cell, as drawn. */
function cell(title: string) {
  // Limited to what is inside a dt, so the same words elsewhere on the card do not match.
  const titleText = screen.getByText(title, { selector: "dt *" });
  const amountText = titleText.closest("dt")?.parentElement?.querySelector<HTMLElement>("dd *");
  // Failing here names the cell, which a null further on would not.
  if (!amountText) throw new Error(`no amount beside ${title}`);
  return { titleText, amountText };
}

describe("split card money summary", () => {
  // 18 paid on a total of 15 gives -3 due, which must read Change Due $3.00, without a minus.
  const ticket = { ticketNumber: "12", subTotal: 20, discountTotal: 5, ticketTotal: 15, paid: 18, amountDue: -3 };

  it.each([
    ["Subtotal", "$20.00", "normal"],
    ["Discount", "$5.00", "italic"],
    ["Change Due", "$3.00", "italic"],
  ])("draws %s with %s in the %s style", (title, amount, fontStyle) => {
    render(<SplitCard bloc={new SplitBloc(ApiRepoExt, () => undefined)} ticket={ticket} position={1} />);
    const { titleText, amountText } = cell(title);
    expect(amountText.textContent).toBe(amount);
    expect(titleText.style.fontStyle).toBe(fontStyle);
    expect(amountText.style.fontStyle).toBe(fontStyle);
    expect(amountText.style.color).toBe(titleText.style.color);
  });
});
