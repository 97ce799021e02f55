/*
 * Renders the whole app and drives three customer and menu dialogs through the DOM, with the
 * repository calls they make replaced by spies. Each test sets its spy before the dialog is
 * opened, because a dialog may send its request while opening. Clicks and replies then run inside
 * act, so that React has drawn the result before the next expectation reads it. The tests look at
 * labels, pressed and disabled states and the routes in the document, not at the dialogs' fields.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiRepoExt } from "../repository/api_repository";
import { renderApp } from "../test_app";
import { messageBar } from "../utils/dialogs/message_bar";
import { ColorsUtils } from "../utils/style/colors_utils";
import { AddNewCustomerDialog } from "./add_new_customer_dialog";
import { CustomerSelectionDialog } from "./customer_selection_dialog";
import { MenuItemOnOffDialog } from "./menu_item_on_off_dialog";

/**
 * The promise is already resolved, so an awaited act is enough for the dialog to take the reply
 * and draw it.
 */
const succeeded = <R,>(reply: R) => Promise.resolve({ reply, error: {}, isSuccess: true });
/**
 * Looks the route up once, at the call, so it has to come after the dialog is opened; the cast
 * hides the null a closed dialog would give.
 */
const dialog = (name: string) => within(document.querySelector(`[data-route="${name}"]`) as HTMLElement);

afterEach(() => vi.restoreAllMocks());

describe("customer dialogs on screen", () => {
  it("the picker shows each customer's phone, e-mail and points, and hands over the tapped one", async () => {
    vi.spyOn(ApiRepoExt, "getAllCustomer").mockImplementation(() =>
      succeeded({
        data: [
          { customerName: "Ann", phone: "5551234567", email: "ann@example.com", pointBalance: 2 },
          { customerName: "Bob", phone: "555123456" },
        ],
      }),
    );
    renderApp();
    const onChosen = vi.fn();
    await act(async () => CustomerSelectionDialog.shared.openSelectCustomerDialog(onChosen));
    const picker = dialog("CustomerSelectionDialog");

    expect(picker.getByText("(555) 123-4567")).toBeTruthy();
    // Both dashes are Bob's: he has no e-mail, and his phone has nine digits instead of ten.
    expect(picker.getAllByText("-")).toHaveLength(2);
    expect(picker.getByText("2.00")).toBeTruthy();
    expect(picker.getByText("0.00")).toBeTruthy();
    const bobRow = picker.getByText("Bob").closest("button") as HTMLElement;
    act(() => fireEvent.click(bobRow));
    // The row is found once and read again here; that works because its key is unchanged, so React
    // keeps the same button.
    expect(bobRow.getAttribute("aria-pressed")).toBe("true");
    act(() => fireEvent.click(picker.getByRole("button", { name: "Select" })));
    expect(onChosen).toHaveBeenCalledWith(expect.objectContaining({ customerName: "Bob" }));
  });

  it("the new customer form masks the phone and shows the name rule under its field", async () => {
    vi.spyOn(ApiRepoExt, "getAllStores").mockImplementation(() =>
      succeeded({ data: [{ _id: "l-1", locationName: "Main" }] }),
    );
    const post = vi.spyOn(ApiRepoExt, "addNewCustomer");
    renderApp();
    await act(async () => AddNewCustomerDialog.shared.openNewCustomerDialog(vi.fn()));
    const form = dialog("AddNewCustomerDialog");

    const phone = form.getByLabelText(/Phone Number/) as HTMLInputElement;
    act(() => fireEvent.change(phone, { target: { value: "5551112222" } }));
    expect(phone.value).toBe("(555) 111-2222");
    expect((form.getByLabelText("Country code") as HTMLElement).style.background).toBe(ColorsUtils.colorGrey4);
    act(() => fireEvent.click(form.getByRole("button", { name: "Main" })));
    // Phone and store are filled in by now, so the empty name is what the form complains about.
    await act(async () => fireEvent.click(form.getByRole("button", { name: "Save" })));

    expect(form.getByText("Enter Customer Name")).toBeTruthy();
    expect(messageBar.current?.message).toBe("Something went wrong");
    expect(post).not.toHaveBeenCalled();
  });

  it("the availability switch follows the item; while saving the bar shows and Save sends nothing more", async () => {
    // Filled in when the mocked call runs; until the test calls it the request stays pending,
    // which holds the dialog in its saving state.
    let answer: (value: Awaited<ReturnType<typeof ApiRepoExt.itemStatusUpdate>>) => void = () => {};
    vi.spyOn(ApiRepoExt, "itemStatusUpdate").mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderApp();
    const item = { id: "i-1", itemName: "Burger", locationMapping: { isAvailable: true } };
    act(() => new MenuItemOnOffDialog(item, vi.fn()).openDialog());
    const card = dialog("MenuItemOnOffDialog");

    const toggle = card.getByRole("switch") as HTMLInputElement;
    act(() => fireEvent.click(toggle));
    expect(toggle.checked).toBe(false);
    const save = card.getByRole("button", { name: "Save" }) as HTMLButtonElement;
    act(() => fireEvent.click(save));
    expect(card.getByRole("progressbar")).toBeTruthy();
    expect(save.disabled).toBe(true);
    act(() => fireEvent.click(save));
    expect(ApiRepoExt.itemStatusUpdate).toHaveBeenCalledTimes(1);
    // The awaited act lets the code after the reply run, and that code closes the dialog.
    await act(async () => answer({ reply: {}, error: {}, isSuccess: true }));
    expect(document.querySelector('[data-route="MenuItemOnOffDialog"]')).toBeNull();
  });
});
