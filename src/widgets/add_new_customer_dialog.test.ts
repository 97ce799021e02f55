// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { withLocalBackOffice } from "../test_support/local_back_office";
import { messageBar } from "../utils/dialogs/message_bar";
import { ConstantUtils } from "../utils/session/constant_utils";
import { AddNewCustomerDialog } from "./add_new_customer_dialog";

/**
 * Starts the local back office once for the file; the tests set its replies, read its recorded
 * requests and switch it offline.
 */
const backOffice = withLocalBackOffice();
const form = AddNewCustomerDialog.shared;
const navigator = () => ConstantUtils.globalKey.currentState;
const dialogNames = () => navigator().routes.map((route) => route.name);
/**
 * The second location has no name but an id, and it is the one the tests choose, so "l-2" is what
 * the create must carry.
 */
const locations = { status: 200, json: { status: 200, data: [{ _id: "l-1", locationName: "Main" }, { _id: "l-2" }] } };
const created = { _id: "c-9", customerName: "Cy Ng", phone: "15551112222", customerID: "K1", pointBalance: 0 };

/** Answers the location list and, for the create, the given reply. */
function answerCreate(reply: { status: number; json?: unknown }) {
  // Opening the form loads the locations with a GET, so the method tells that load from the
  // create; both run within one test.
  backOffice.server.answerWith((request) => (request.method === "GET" ? locations : reply));
}

/**
 * Opens the form and fills it through its controllers, without drawing it. The entries have to
 * follow the opening, which clears every field.
 */
async function openFilled(onCreated = vi.fn()) {
  form.openNewCustomerDialog(onCreated);
  // The load replaces the whole list, so a choice made before it ends would be lost.
  await vi.waitFor(() => expect(form.storeList).toHaveLength(2));
  form.toggleStore(form.storeList[1]);
  form.fields.customerName.text = "Cy Ng";
  // Written already masked, because the mask belongs to the drawn field and does not run here.
  form.fields.phoneNumber.text = "(555) 111-2222";
  form.fields.state.text = "CA";
  form.fields.address1.text = "1 Main St";
  return onCreated;
}

/**
 * Leaves out the GET of the locations, so the first entry is the create.
 */
const posts = () => backOffice.server.requests.filter((request) => request.method === "POST");

// The form instance is shared by all tests. Emptying its list makes the wait in openFilled depend
// on the new load and not on two locations left by an earlier test.
beforeEach(() => {
  navigator().replaceAll({ kind: "page", name: "Home", build: () => null });
  form.clearEntries();
  form.storeList = [];
  messageBar.dismiss();
});

describe("AddNewCustomerDialog", () => {
  it("posts the customer with the dial code's digits, the chosen locations and the fixed address keys", async () => {
    answerCreate({ status: 200, json: { status: 200, message: "Created", data: created } });
    const onCreated = await openFilled();
    await form.save();

    // buildRequest sets neither the null address keys nor country, _id and addressType, so this
    // also pins what is added after it on the way out. toEqual tells null from a missing key.
    expect(posts()[0].body).toEqual({
      customerName: "Cy Ng",
      phone: "15551112222",
      locations: ["l-2"],
      email: "",
      companyName: "",
      pointBalance: 0,
      customerID: "",
      notes: "",
      ...Object.fromEntries(["address1", "address2", "state", "city", "postalCode"].map((key) => [key, null])),
      addresses: [
        {
          addressLine1: "1 Main St",
          addressLine2: "",
          state: "CA",
          city: "",
          zip: "",
          country: "235",
          _id: null,
          addressType: "home",
        },
      ],
    });
    // The spread brings _id along, so it is overridden with undefined: the opener gets the value
    // as id instead.
    expect(onCreated).toHaveBeenCalledWith({ ...created, id: "c-9", _id: undefined, isSelected: false });
    expect(dialogNames()).toEqual(["Home"]);
    expect(form.fields.state.text).toBe("");
    expect(form.fields.customerName.text).toBe("");
  });

  it("puts the picked country's dial code in front of the phone", async () => {
    answerCreate({ status: 200, json: { status: 200, data: created } });
    await openFilled();
    // Picked after the opening, which puts the country back to US. "+52" and "(555) 111-2222" give
    // "525551112222".
    form.pickCountry({ code: "MX", name: "Mexico", dialCode: "+52" });
    await form.save();
    form.pickCountry({ code: "US", name: "United States", dialCode: "+1" });
    expect(posts()[0].body).toMatchObject({ phone: "525551112222" });
  });

  // The location is checked before the phone, so each case breaks just one rule. "(555) 111" has 9
  // characters of the 14 a full phone needs.
  it.each([
    { name: "no location chosen", choose: false, phone: "(555) 111-2222", message: "Please select location" },
    { name: "a short phone", choose: true, phone: "(555) 111", message: "Enter valid phone number!" },
  ])("refuses $name before anything is sent", async ({ choose, phone, message }) => {
    answerCreate({ status: 200, json: { status: 200, data: created } });
    const onCreated = await openFilled();
    // openFilled chose this location; a second toggle takes the choice back.
    if (!choose) form.toggleStore(form.storeList[1]);
    form.fields.phoneNumber.text = phone;
    await form.save();
    expect(messageBar.current?.message).toBe(message);
    expect(posts()).toHaveLength(0);
    expect(onCreated).not.toHaveBeenCalled();
  });

  // The const assertion keeps shownAt a literal type, which lets it index the form's error fields.
  it.each([
    { fieldError: "phone", shownAt: "phoneError" },
    { fieldError: "email", shownAt: "emailError" },
    { fieldError: "customerId", shownAt: "customerIdError" },
  ] as const)("shows a refusal of $fieldError under its field and keeps the form", async ({ fieldError, shownAt }) => {
    answerCreate({ status: 409, json: { status: 409, message: "Already taken", fieldError } });
    const onCreated = await openFilled();
    await form.save();
    expect(form[shownAt]).toBe("Already taken");
    // A refusal tied to a field shows under that field alone, not in the message bar as well.
    expect(messageBar.current).toBeUndefined();
    expect(onCreated).not.toHaveBeenCalled();
    expect(dialogNames()).toEqual(["Home", "AddNewCustomerDialog"]);
    expect(form.fields.customerName.text).toBe("Cy Ng");
  });

  // Neither reply names a field, so the text goes to the message bar; the second has no text and
  // gets the general one.
  it.each([
    {
      name: "a refusal of another field",
      reply: { status: 400, json: { status: 400, message: "Bad name" } },
      shown: "Bad name",
    },
    {
      name: "a refusal without a message",
      reply: { status: 500, json: { status: 500 } },
      shown: "Something went wrong",
    },
  ])("shows $name as an error message", async ({ reply, shown }) => {
    answerCreate(reply);
    await openFilled();
    await form.save();
    expect(messageBar.current?.message).toBe(shown);
    expect(dialogNames()).toEqual(["Home", "AddNewCustomerDialog"]);
  });

  it("offline keeps the form with its entries and says something went wrong", async () => {
    answerCreate({ status: 200, json: { status: 200, data: created } });
    await openFilled();
    // Switched off only now, as openFilled needs the connection to load the locations.
    backOffice.environment.online = false;
    await form.save();
    expect(messageBar.current?.message).toBe("Something went wrong");
    expect(form.fields.customerName.text).toBe("Cy Ng");
    // The loader must be closed on a failed call too, or it would stay over the form.
    expect(backOffice.environment.loaders).toHaveLength(0);
  });

  it("each opening starts empty: no earlier guest's entries, locations unchosen, the country reset", async () => {
    answerCreate({ status: 409, json: { status: 409, message: "Taken", fieldError: "phone" } });
    await openFilled();
    form.fields.email.text = "cy@example.com";
    form.fields.notes.text = "Nut allergy";
    form.pickCountry({ code: "MX", name: "Mexico", dialCode: "+52" });
    await form.save();
    // Popping the route bypasses cancel(), so nothing is cleared on the way out and the next
    // opening has to do it.
    navigator().pop(); // a tap outside
    form.openNewCustomerDialog(vi.fn());
    expect(form.phoneError).toBeUndefined();
    expect(form.fields.country.text).toBe("United States");
    expect([form.countryCode, form.pickedCountry]).toEqual(["+1", "US"]);
    // The earlier choice goes when the new load replaces the list, hence the wait.
    await vi.waitFor(() => expect(form.isStoreSelected()).toBe(false));
    // The country field is not in this list because each opening fills it in.
    for (const field of ["customerName", "phoneNumber", "email", "notes", "address1", "state"] as const) {
      expect(form.fields[field].text).toBe("");
    }
  });
});
