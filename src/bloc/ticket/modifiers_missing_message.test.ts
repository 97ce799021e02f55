// The forced-modifier warning keeps its sentence and names the lines that still lack one.

import { describe, expect, it } from "vitest";
import { guest, line } from "../../test_support/ticket_lines";
import { modifiersMissingMessage, modifiersMissingText } from "./ticket_command_records";

/**
 * The given fields are spread last, so a case can override the defaults, as the voided line does.
 */
const lacking = (itemName: string, fields = {}) => line({ itemName, hasMandatoryModifier: true, ...fields });

describe("modifiersMissingMessage", () => {
  // Repeats are dropped per guest, not per ticket: two burgers of one guest give one entry, while
  // a burger for each of two guests gives two. The guest's name is added only when there are
  // several guests.
  it.each([
    [
      "one guest: the items, each once, in ticket order",
      [
        guest("Guest 1", [
          lacking("Classic Burger"),
          line({ itemName: "Soup" }),
          lacking("Wings"),
          lacking("Classic Burger"),
        ]),
      ],
      ["Classic Burger", "Wings"],
    ],
    [
      "several guests: each item with its guest",
      [
        guest("Guest 1", [lacking("Classic Burger")]),
        guest("Guest 2", [lacking("Classic Burger"), lacking("Ice Cream")]),
      ],
      ["Classic Burger (Guest 1)", "Classic Burger (Guest 2)", "Ice Cream (Guest 2)"],
    ],
    [
      "a voided line is not named",
      [guest("Guest 1", [lacking("Wings", { isVoided: true }), lacking("Ice Cream")])],
      ["Ice Cream"],
    ],
  ])("%s", (_case, guests, named) => {
    // Compares the whole text: the fixed sentence, a blank line, then one name per line.
    expect(modifiersMissingMessage(guests)).toBe(`${modifiersMissingText}\n\n${named.join("\n")}`);
  });
});
