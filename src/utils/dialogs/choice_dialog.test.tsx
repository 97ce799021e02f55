/*
 * Checks the question dialog in a rendered app: a button gives its own text and takes the dialog
 * off the stack, and a tap on the barrier does neither.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderApp, routeNames } from "../../test_app";
import { choiceDialog } from "./choice_dialog";

const choices = ["Retry Save", "Stay", "Leave Without Saving"];

describe("choiceDialog", () => {
  it.each(choices)("%s closes the dialog and gives its text", async (choice) => {
    renderApp();
    // The first value only satisfies the compiler, which does not follow the assignment inside the
    // act callback; the dialog's promise replaces it before it is awaited.
    let answer: Promise<string> = Promise.resolve("");
    act(() => {
      answer = choiceDialog("Changes not saved", "Some changes have not been saved yet.", choices);
    });
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(choices);
    act(() => fireEvent.click(screen.getByRole("button", { name: choice })));
    expect(await answer).toBe(choice);
    expect(routeNames()).toEqual(["FirstPage"]);
  });

  it("stays open on a tap outside it", () => {
    renderApp();
    act(() => void choiceDialog("Changes not saved", "Leave?", choices));
    // The click lands on the route's own element, outside the card.
    act(() => fireEvent.click(document.querySelector('[data-route="ChoiceDialog"]') as HTMLElement));
    expect(routeNames()).toEqual(["FirstPage", "ChoiceDialog"]);
  });
});
