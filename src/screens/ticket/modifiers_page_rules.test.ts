/*
 * Plays taps on the modifiers page against a ticket machine with one order line, drawing no
 * component. modifiersPage fills the machine, opens the page, listens to its states and resets the
 * groups; each tap then runs the page's rule, lets the machine settle and fetches the session
 * again as a redraw would. The cases compare the names on the line with the marks on the tiles,
 * which have to agree while a line is selected. Those about moving to the next forced group wait
 * past FOLLOW_UP_MS to see whether the move came or was dropped.
 */
import { describe, expect, it } from "vitest";
import { EnumScreen } from "../../bloc/ticket/enum_screen";
import type { MenuModifierItems, ModifierGroupData } from "../../model/modifier_group";
import type { Items } from "../../model/order_line";
import { guest, line } from "../../test_support/ticket_lines";
import {
  endModifiersSession,
  FOLLOW_UP_MS,
  lineModifierOf,
  modifiersSession,
  reactOnModifiersPage,
  resetModifierGroups,
  tapModifierTile,
} from "./modifiers_page_rules";
import { orderScreenOnMachine, type ScreenOnMachine } from "./testing/order_screen_harness";

interface GroupRules {
  multipleModifiers?: boolean | null;
  maxModifier?: number | null;
  mandatoryModifier?: boolean;
}

/**
 * The rules are spread before modifierItems, and each modifier starts unselected with an amount of
 * 1. Ids join group and name, as in "g-A", so equal names in two groups stay apart.
 */
const group = (id: string, rules: GroupRules, names = ["A", "B", "C"]): ModifierGroupData => ({
  id,
  modifierGroupName: id,
  ...rules,
  modifierItems: names.map((name) => ({
    modifierId: `${id}-${name}`,
    modifierName: name,
    modifierGroupId: id,
    isSelected: false,
    locationMapping: { modifierAmount: 1 },
  })),
});

interface Page extends ScreenOnMachine {
  line: Items;
  /** draws the page again the way the order screen does after a change: with the line's modifiers */
  draw(): void;
  tap(groupIndex: number, modifierIndex: number): Promise<void>;
  names(): string[];
  marks(groupIndex: number): boolean[];
}

/** The modifiers page over one line, drawn afresh on every change like the order screen draws it. */
async function modifiersPage(groups: ModifierGroupData[], withLine = true): Promise<Page> {
  const machine = await orderScreenOnMachine();
  const { bloc, screen } = machine;
  const orderLine = line({ modifierGroup: groups.map((entry) => ({ id: entry.id })) });
  bloc.guests = [guest("Guest 1", [orderLine])];
  // Without a line the order line still sits on the ticket and only the selection is empty, so a
  // case can check that the line was left alone.
  bloc.selection = { guestIndex: 0, itemIndex: withLine ? 0 : null };
  bloc.modifierGroups = groups;
  bloc.currentMenuItem = { id: "burger", locationMapping: { posPrice: 12.5 } };
  screen.openPage({ member: "modifiersScreen", args: { preselection: [] } });
  // Reassigned by draw; the listener below reads the variable at each state and so works with the
  // session of the latest drawing.
  let session = modifiersSession(bloc, []);
  const draw = () => {
    const page = machine.pageAt("modifiersScreen");
    // Once the page is closed there are no arguments to read, and the session is asked for with
    // undefined.
    const args = page?.page.member === "modifiersScreen" ? page.page.args : undefined;
    session = modifiersSession(bloc, args?.preselection);
  };
  bloc.stream.listen((state) => {
    reactOnModifiersPage(screen, session, state);
  });
  const page: Page = {
    ...machine,
    line: orderLine,
    draw,
    tap: async (groupIndex, modifierIndex) => {
      // Looked up in the bloc at the moment of the tap, so a list the machine has replaced is not
      // missed. An index outside the groups or modifiers taps nothing, so a wrong number in a case
      // shows up only in what it expects.
      const tapped = bloc.modifierGroups[groupIndex];
      const modifier = tapped?.modifierItems?.[modifierIndex];
      if (tapped && modifier) tapModifierTile(screen, tapped, modifier);
      await machine.settle();
      draw();
    },
    names: () => (orderLine.modifierItems ?? []).map((entry) => entry.modifierName ?? ""),
    marks: (groupIndex) => (bloc.modifierGroups[groupIndex]?.modifierItems ?? []).map((entry) => !!entry.isSelected),
  };
  // Comes last because it needs the guests, the selection, the groups and the open page in place,
  // and the listener ready for any state it causes.
  resetModifierGroups(screen, session, false);
  return page;
}

const errors = (page: Page) => page.screenUi.messageTexts();

describe("a group's selection rules", () => {
  // A maximum of 0 or null sets no limit, and neither does a maximum of 1 while multipleModifiers
  // is null. Taps 0, 1, 1, 2 under a maximum of 2 add A and B, take B off again and so leave room
  // for C. In a single choice group a new tap replaces the choice, and tapping the chosen one
  // clears it.
  it.each([
    { rules: { multipleModifiers: true, maxModifier: 2 }, taps: [0, 1, 2], names: ["A", "B"], refused: true },
    { rules: { multipleModifiers: true, maxModifier: 0 }, taps: [0, 1, 2], names: ["A", "B", "C"], refused: false },
    { rules: { multipleModifiers: true, maxModifier: null }, taps: [0, 1, 2], names: ["A", "B", "C"], refused: false },
    { rules: { multipleModifiers: null, maxModifier: 1 }, taps: [0, 1, 2], names: ["A", "B", "C"], refused: false },
    { rules: { multipleModifiers: true, maxModifier: 2 }, taps: [0, 1, 1, 2], names: ["A", "C"], refused: false },
    { rules: { multipleModifiers: false }, taps: [0, 1], names: ["B"], refused: false },
    { rules: { multipleModifiers: false }, taps: [0, 1, 1], names: [], refused: false },
  ])("$rules with taps $taps leaves $names on the line", async ({ rules, taps, names, refused }) => {
    const page = await modifiersPage([group("g", rules)]);
    for (const tap of taps) await page.tap(0, tap);
    expect(page.names()).toEqual(names);
    // The marks are counted against the names, so a refused tap that still lit its tile would fail
    // here.
    expect(page.marks(0).filter(Boolean)).toHaveLength(names.length);
    expect(errors(page).includes("You can select maximum 2 modifiers!")).toBe(refused);
  });

  it("a single choice swaps on the line itself and marks only the new choice", async () => {
    const page = await modifiersPage([group("milk", { multipleModifiers: false })]);
    await page.tap(0, 0);
    await page.tap(0, 2);
    expect(page.names()).toEqual(["C"]);
    expect(page.marks(0)).toEqual([false, false, true]);
  });

  it("with no line selected, a tap changes only the marks", async () => {
    const page = await modifiersPage([group("g", { multipleModifiers: true })], false);
    await page.tap(0, 1);
    expect(page.marks(0)).toEqual([false, true, false]);
    expect(page.line.modifierItems).toEqual([]);
  });
});

describe("the line's form of a modifier", () => {
  // The odd capitals in amountType check that the percentage type is recognised whatever its case.
  const cheese: MenuModifierItems = {
    modifierId: "cheese",
    modifierName: "Cheese",
    modifierGroupId: "extra",
    amountType: "pErCeNtAgE aMoUnT",
    isSelected: true,
    locationMapping: { modifierAmount: 10, modifierCost: 0.2 },
  };
  // Ten percent of the 12.5 passed in is 1.25, the modifier's own price. A prepend group in fixed
  // mode puts its pricing of 2 in its place, and in multiply mode 3 times 1.25 gives 3.75. The
  // standard group keeps 1.25 and the plain name although its mode is fixed.
  it.each([
    { type: undefined, mode: undefined, name: "Cheese", price: 1.25 },
    { type: "prepend", mode: "default", name: "Extra Cheese", price: 1.25 },
    { type: "prepend", mode: "fixed", name: "Extra Cheese", price: 2 },
    { type: "prepend", mode: "multiply", name: "Extra Cheese", price: 3.75 },
    { type: "standard", mode: "fixed", name: "Cheese", price: 1.25 },
  ])("group type $type, price mode $mode: $name at $price", ({ type, mode, name, price }) => {
    const extra: ModifierGroupData = {
      id: "extra",
      modifierGroupName: "Extra",
      modifierGroupType: type,
      displayMode: "pre",
      priceMode: mode,
      pricing: mode === "fixed" ? 2 : 3,
    };
    expect(lineModifierOf(extra, cheese, 12.5)).toEqual({
      modifierId: "cheese",
      modifierName: name,
      quantity: 1,
      modifierPrice: price,
      modifierCost: 0.2,
      modifierTax: 0,
      // the modifier's own price, whatever the group's price mode
      modifierTotal: 1.25,
      isSelected: true,
      modifierGroupId: "extra",
    });
  });
});

describe("the group worked on", () => {
  // A function, so each case gets groups of its own, as selection is marked on the groups
  // themselves. The optional group stands first to show that the page opens on a forced group and
  // not simply on index 0.
  const forcedPair = () => [
    group("optional", {}),
    group("first", { mandatoryModifier: true, multipleModifiers: false }),
    group("second", { mandatoryModifier: true, multipleModifiers: false }),
  ];
  const active = (page: Page) => page.bloc.modifierGroups.filter((entry) => entry.isSelected).map((entry) => entry.id);

  it("opens on the first forced group, moves on half a second after it is satisfied, then stays", async () => {
    const page = await modifiersPage(forcedPair());
    const scrolled: number[] = [];
    // The scroll hook is set on the session fetched here, and the case relies on the page's later
    // taps working with that same session.
    const session = modifiersSession(page.bloc, []);
    session.scrollToGroup = (index) => scrolled.push(index);
    expect(active(page)).toEqual(["first"]);
    await page.tap(1, 0);
    // The tap has already satisfied the group and let the machine settle, yet the move must still
    // be waiting for its delay.
    expect(active(page)).toEqual(["first"]);
    await page.settle(FOLLOW_UP_MS + 50);
    expect(active(page)).toEqual(["second"]);
    expect(scrolled).toEqual([2]);
    expect(page.screenUi.scrolls.at(-1)).toEqual([0, 0, 0]);
    // This satisfies the last forced group, so neither it nor the tap in the optional group after
    // it may move the page or scroll again.
    await page.tap(2, 1);
    await page.tap(0, 0);
    await page.settle(FOLLOW_UP_MS + 50);
    expect(active(page)).toEqual(["second"]);
    expect(scrolled).toEqual([2]);
  });

  it("a group without modifiers counts as unsatisfied; optional groups start on the first", async () => {
    // The empty list is set after the spread and replaces the three default modifiers, leaving a
    // forced group in which nothing can be chosen.
    const empty = { ...group("empty", { mandatoryModifier: true }), modifierItems: [] };
    expect(active(await modifiersPage([group("a", {}), empty]))).toEqual(["empty"]);
    expect(active(await modifiersPage([group("a", {}), group("b", {})]))).toEqual(["a"]);
  });

  it.each([
    {
      why: "the page left the stack",
      leave: (page: Page) => {
        page.screen.closePage(EnumScreen.modifiersScreen);
        endModifiersSession(page.bloc);
      },
    },
    {
      why: "another line was selected",
      leave: (page: Page) => {
        // Pushed before the selection moves, so that index 1 points at a line that exists.
        page.bloc.guests[0]?.items?.push(line({ itemName: "Other" }));
        page.bloc.selection = { guestIndex: 0, itemIndex: 1 };
      },
    },
  ])("the follow-up is dropped when $why", async ({ leave }) => {
    const page = await modifiersPage(forcedPair());
    await page.tap(1, 0);
    // Counted after the tap, so scrolls the tap itself caused are left out and only one from the
    // delayed follow-up would change the number.
    const scrollsBefore = page.screenUi.scrolls.length;
    leave(page);
    await page.settle(FOLLOW_UP_MS + 50);
    expect(page.screenUi.scrolls).toHaveLength(scrollsBefore);
    expect(active(page)).toEqual(["first"]);
  });
});
