// The demo menu: departments with taxes, five screen groups, about forty items, modifier groups of every kind.

import type { Fields } from "../document_store";
import { seedId } from "../ids";

/**
 * Turns compact specs for modifier groups and screen groups into the full menu records, with
 * departments and their taxes embedded in each item. Specs refer to each other by name, and the
 * ids on both sides are derived from the same key strings, so links hold only while the names
 * match exactly. The constants are built in order as the module loads: departments and groupByName
 * must exist before items is computed. Discounts, the upcharge and the kitchen printers reach
 * items through itemIdByName and the two routing lists at the end.
 */
const location = seedId("location:demo");
/**
 * Carries the location's bare id along with the two person keys, so whatever spreads it is tied to
 * the store as well.
 */
const audit = { createdBy: seedId("person:manager"), updatedBy: seedId("person:manager"), location_id: location };

/**
 * The meaning of taxAmount depends on amountType: 8.875 is a percentage for State Tax, while 0.05
 * is a flat fee for Bottle Deposit.
 */
function tax(name: string, amountType: "Amount is Percentage" | "Amount is Flat Fee", taxAmount: number) {
  return { _id: seedId(`tax:${name}`), taxName: name, taxAmount, amountType, isActive: true, ...audit };
}

const stateTax = tax("State Tax", "Amount is Percentage", 8.875);
const liquorTax = tax("Liquor Tax", "Amount is Percentage", 2);
const bottleDeposit = tax("Bottle Deposit", "Amount is Flat Fee", 0.05);

/**
 * Each tax is copied before its departments list is set, because State Tax is shared by three
 * departments and each copy must name only its own. The copies keep the same _id, so one tax id
 * turns up under several departments with different lists.
 */
function department(name: string, taxes: Fields[], isGiftCard = false) {
  const _id = seedId(`department:${name}`);
  return { _id, departmentName: name, isGiftCard, taxes: taxes.map((t) => ({ ...t, departments: [_id] })) };
}

/**
 * The keys, not the displayed names, are what an item's dept must use; the compiler rejects an
 * unknown one.
 */
export const departments = {
  food: department("Food", [stateTax]),
  beverages: department("Beverages", [stateTax, bottleDeposit]),
  alcohol: department("Alcohol", [stateTax, liquorTax]),
  giftCards: department("Gift Cards", [], true),
};

/** The department as other charges carry it, with its audit keys. */
export function departmentRecord(dept: (typeof departments)[keyof typeof departments]): Fields {
  // Makes a new outer object, so the shared department gains no audit keys. The taxes array inside
  // is still the same one.
  return { ...dept, ...audit, __v: 0 };
}

interface ModifierSpec {
  name: string;
  amount: number;
  /**
   * Makes the amount a percentage: Chicken with 25 is written as 25 and Percentage Amount, where
   * Bacon with 1.5 is a Fixed Amount.
   */
  percent?: boolean;
}

interface GroupSpec {
  name: string;
  forced: boolean;
  multiple: boolean;
  /**
   * Left out, it is written as 0, as for Add Protein, which allows several modifiers and states no
   * maximum.
   */
  max?: number;
  /**
   * Its presence alone makes the group a prepend group; without it the group is standard with
   * display mode pre, price mode default and pricing 0. On the Side gives no pricing, so that is
   * also written as 0.
   */
  prepend?: { displayMode: "pre" | "post"; priceMode: "default" | "fixed" | "multiply"; pricing?: number };
  /**
   * Background colour first, then the colour of the name.
   */
  colors: [string, string];
  modifiers: ModifierSpec[];
}

/**
 * Group names work as keys: items list them in their groups, so a rename here has to be repeated
 * there. Modifier names need to be unique only within their group; Cheese appears under both No
 * and Extra.
 */
const groupSpecs: GroupSpec[] = [
  {
    name: "Temperature",
    forced: true,
    multiple: false,
    colors: ["#C1121F", "#FFFFFF"],
    modifiers: ["Rare", "Medium Rare", "Medium", "Medium Well", "Well Done"].map((name) => ({ name, amount: 0 })),
  },
  {
    name: "Sides",
    forced: true,
    multiple: false,
    colors: ["#F4A261", "#1D3557"],
    modifiers: [
      { name: "Fries", amount: 0 },
      { name: "Side Salad", amount: 0 },
      { name: "Sweet Potato Fries", amount: 1.5 },
      { name: "Onion Rings", amount: 2 },
    ],
  },
  {
    name: "Toppings",
    forced: false,
    multiple: true,
    max: 3,
    colors: ["#1F7A70", "#FFFFFF"],
    modifiers: [
      { name: "Cheddar", amount: 1 },
      { name: "Bacon", amount: 1.5 },
      { name: "Avocado", amount: 2 },
      { name: "Fried Egg", amount: 1.25 },
      { name: "Jalapenos", amount: 0.75 },
    ],
  },
  {
    name: "Add Protein",
    forced: false,
    multiple: true,
    colors: ["#264653", "#FFFFFF"],
    modifiers: [
      { name: "Chicken", amount: 25, percent: true },
      { name: "Shrimp", amount: 40, percent: true },
      { name: "Tofu", amount: 15, percent: true },
    ],
  },
  {
    name: "No",
    forced: false,
    multiple: true,
    prepend: { displayMode: "pre", priceMode: "fixed", pricing: 0 },
    colors: ["#6C757D", "#FFFFFF"],
    modifiers: ["Onions", "Pickles", "Tomato", "Cheese"].map((name) => ({ name, amount: 0 })),
  },
  {
    name: "Extra",
    forced: false,
    multiple: true,
    prepend: { displayMode: "pre", priceMode: "fixed", pricing: 0.75 },
    colors: ["#FFB703", "#023047"],
    modifiers: ["Cheese", "Sauce", "Onions"].map((name) => ({ name, amount: 0 })),
  },
  {
    name: "Double",
    forced: false,
    multiple: false,
    prepend: { displayMode: "pre", priceMode: "multiply", pricing: 2 },
    colors: ["#8338EC", "#FFFFFF"],
    modifiers: [
      { name: "Shot", amount: 1 },
      { name: "Spirit", amount: 3 },
    ],
  },
  {
    name: "On the Side",
    forced: false,
    multiple: true,
    prepend: { displayMode: "post", priceMode: "default" },
    colors: ["#90BE6D", "#1D3557"],
    modifiers: [
      { name: "Dressing", amount: 0 },
      { name: "Sauce", amount: 0 },
      { name: "Croutons", amount: 0.5 },
    ],
  },
  {
    name: "Milk",
    forced: false,
    multiple: false,
    colors: ["#F1FAEE", "#1D3557"],
    modifiers: [
      { name: "Whole", amount: 0 },
      { name: "Skim", amount: 0 },
      { name: "Oat", amount: 0.6 },
      { name: "Almond", amount: 0.6 },
    ],
  },
  {
    name: "Wing Sauce",
    forced: true,
    multiple: true,
    max: 2,
    colors: ["#D62828", "#FFFFFF"],
    modifiers: ["Buffalo", "BBQ", "Honey Garlic", "Lemon Pepper"].map((name) => ({ name, amount: 0 })),
  },
  {
    name: "Ice Cream Flavours",
    forced: true,
    multiple: true,
    max: 2,
    colors: ["#FFAFCC", "#3A0CA3"],
    modifiers: ["Vanilla", "Chocolate", "Strawberry"].map((name) => ({ name, amount: 0 })),
  },
];

/**
 * Flattens the optional prepend settings into plain fields. The defaults use ?? rather than a
 * truth test, so an explicit pricing of 0, as in the No group, counts as given. Every modifier
 * repeats its group's colours.
 */
function modifierGroup(group: GroupSpec): Fields {
  const groupId = seedId(`modifierGroup:${group.name}`);
  return {
    _id: groupId,
    modifierGroupName: group.name,
    mandatoryModifier: group.forced,
    multipleModifiers: group.multiple,
    maxModifier: group.max ?? 0,
    displayMode: group.prepend?.displayMode ?? "pre",
    modifierGroupType: group.prepend ? "prepend" : "standard",
    priceMode: group.prepend?.priceMode ?? "default",
    pricing: group.prepend?.pricing ?? 0,
    modifierItems: group.modifiers.map((modifier) => {
      // Includes the group name, so that Sauce under Extra and Sauce under On the Side get
      // different keys. The mapping's id is derived in turn from this id.
      const modifierId = seedId(`modifier:${group.name}:${modifier.name}`);
      return {
        _id: modifierId,
        modifierName: modifier.name,
        amountType: modifier.percent ? "Percentage Amount" : "Fixed Amount",
        locationMapping: {
          _id: seedId(`modifierMapping:${modifierId}`),
          isActive: true,
          modifierCost: 0,
          modifierAmount: modifier.amount,
        },
        backgroundColor: group.colors[0],
        nameColor: group.colors[1],
      };
    }),
    backgroundColor: group.colors[0],
    nameColor: group.colors[1],
  };
}

export const modifierGroups = groupSpecs.map(modifierGroup);
/**
 * Lets items look up whether a group is forced, a fact that the item specs don't repeat.
 */
const groupByName = new Map(groupSpecs.map((group) => [group.name, group]));

interface ItemSpec {
  name: string;
  price: number;
  /**
   * Must match an entry in the subs of the same screen group, since the link is derived from the
   * text and not looked up. Without it the item's subScreenGroupId is null, as for the desserts.
   */
  sub?: string;
  dept: keyof typeof departments;
  groups?: string[];
  /**
   * Stored inverted as isAvailable. The item stays active and shown on the POS, so Clam Chowder is
   * listed but not available.
   */
  soldOut?: boolean;
}

interface ScreenGroupSpec {
  name: string;
  colors: [string, string];
  subs: string[];
  items: ItemSpec[];
}

/**
 * Order matters here: the positions of groups and items go into the barcodes, so inserting an
 * entry anywhere but at the end changes the barcodes of those after it. New items are best
 * appended to their group.
 */
const screenGroupSpecs: ScreenGroupSpec[] = [
  {
    name: "Starters",
    colors: ["#F4A261", "#1D3557"],
    subs: ["Soups", "Salads", "Sharing"],
    items: [
      { name: "Tomato Basil Soup", price: 6.5, sub: "Soups", dept: "food" },
      { name: "French Onion Soup", price: 7.5, sub: "Soups", dept: "food" },
      { name: "Clam Chowder", price: 8, sub: "Soups", dept: "food", soldOut: true },
      { name: "Caesar Salad", price: 9, sub: "Salads", dept: "food", groups: ["Add Protein", "On the Side"] },
      { name: "Garden Salad", price: 8, sub: "Salads", dept: "food", groups: ["On the Side", "Add Protein"] },
      { name: "Greek Salad", price: 10, sub: "Salads", dept: "food", groups: ["No"] },
      { name: "Garlic Bread", price: 4.5, sub: "Sharing", dept: "food", groups: ["Extra"] },
      { name: "Chicken Wings", price: 11, sub: "Sharing", dept: "food", groups: ["Wing Sauce"] },
      { name: "Mozzarella Sticks", price: 8.5, sub: "Sharing", dept: "food" },
    ],
  },
  {
    name: "Mains",
    colors: ["#B3472D", "#FFFFFF"],
    subs: ["Burgers", "Pasta", "Grill"],
    items: [
      {
        name: "Classic Burger",
        price: 14,
        sub: "Burgers",
        dept: "food",
        groups: ["Temperature", "Sides", "Toppings", "No", "Extra"],
      },
      { name: "Cheeseburger", price: 15, sub: "Burgers", dept: "food", groups: ["Temperature", "Sides", "Toppings"] },
      { name: "Veggie Burger", price: 13.5, sub: "Burgers", dept: "food", groups: ["Sides", "Toppings", "No"] },
      { name: "Spaghetti Bolognese", price: 16, sub: "Pasta", dept: "food", groups: ["Extra"] },
      { name: "Fettuccine Alfredo", price: 15, sub: "Pasta", dept: "food", groups: ["Add Protein"] },
      { name: "Penne Arrabbiata", price: 14, sub: "Pasta", dept: "food", groups: ["Add Protein"] },
      { name: "Ribeye Steak", price: 32, sub: "Grill", dept: "food", groups: ["Temperature", "Sides", "On the Side"] },
      { name: "Grilled Salmon", price: 26, sub: "Grill", dept: "food", groups: ["Sides"] },
      { name: "Half Chicken", price: 22, sub: "Grill", dept: "food", groups: ["Sides"] },
      { name: "Pork Chop", price: 24, sub: "Grill", dept: "food", groups: ["Temperature", "Sides"] },
    ],
  },
  {
    name: "Drinks",
    colors: ["#126782", "#FFFFFF"],
    subs: ["Hot", "Cold"],
    items: [
      { name: "Coffee", price: 3, sub: "Hot", dept: "beverages", groups: ["Milk"] },
      { name: "Latte", price: 4.5, sub: "Hot", dept: "beverages", groups: ["Milk", "Double"] },
      { name: "Tea", price: 2.75, sub: "Hot", dept: "beverages", groups: ["Milk"] },
      { name: "Cola", price: 2.5, sub: "Cold", dept: "beverages" },
      { name: "Lemonade", price: 3.5, sub: "Cold", dept: "beverages" },
      { name: "Iced Tea", price: 3, sub: "Cold", dept: "beverages" },
      { name: "Sparkling Water", price: 3, sub: "Cold", dept: "beverages" },
      { name: "Orange Juice", price: 4, sub: "Cold", dept: "beverages" },
    ],
  },
  {
    name: "Bar",
    colors: ["#023047", "#FFB703"],
    subs: ["Beer", "Wine", "Cocktails"],
    items: [
      { name: "House Lager", price: 6, sub: "Beer", dept: "alcohol" },
      { name: "IPA", price: 7, sub: "Beer", dept: "alcohol" },
      { name: "Stout", price: 7.5, sub: "Beer", dept: "alcohol" },
      { name: "House Red", price: 9, sub: "Wine", dept: "alcohol" },
      { name: "House White", price: 9, sub: "Wine", dept: "alcohol" },
      { name: "Prosecco", price: 10, sub: "Wine", dept: "alcohol" },
      { name: "Margarita", price: 12, sub: "Cocktails", dept: "alcohol", groups: ["Double"] },
      { name: "Old Fashioned", price: 13, sub: "Cocktails", dept: "alcohol", groups: ["Double"] },
      { name: "Mojito", price: 11, sub: "Cocktails", dept: "alcohol", groups: ["Double", "Extra"] },
    ],
  },
  {
    name: "Desserts & Gifts",
    colors: ["#FFAFCC", "#3A0CA3"],
    subs: [],
    items: [
      { name: "Chocolate Cake", price: 7, dept: "food" },
      { name: "Cheesecake", price: 7.5, dept: "food" },
      { name: "Ice Cream", price: 5, dept: "food", groups: ["Ice Cream Flavours"] },
      { name: "Apple Pie", price: 6.5, dept: "food" },
      { name: "Gift Card $25", price: 25, dept: "giftCards" },
      { name: "Gift Card $50", price: 50, dept: "giftCards" },
    ],
  },
];

/**
 * The sub-group id contains the screen name too, and items must build the very same key to point
 * at it.
 */
export const screenGroups: Fields[] = screenGroupSpecs.map((screen) => ({
  _id: seedId(`screenGroup:${screen.name}`),
  screenGroupName: screen.name,
  backgroundColor: screen.colors[0],
  nameColor: screen.colors[1],
  isActive: true,
  subScreenGroups: screen.subs.map((sub) => ({
    _id: seedId(`subScreenGroup:${screen.name}:${sub}`),
    subScreenGroupName: sub,
    isActive: true,
  })),
}));

/**
 * The key holds the item name alone, without its screen group, so names must be unique across the
 * whole menu. The name is not checked against the specs.
 */
export const itemIdByName = (name: string): string => seedId(`item:${name}`);

/**
 * The cost is 30 percent of the price rounded to cents: 6.5 times 30 is 195, which gives 1.95. A
 * group name missing from groupByName raises no error and is marked Optional Modifier. The barcode
 * joins 3, 2 and 8 digits to make 13, so Caesar Salad, fourth in the first group, gets
 * 4000100000004. Colours come from the screen group, not from the item.
 */
export const items: Fields[] = screenGroupSpecs.flatMap((group, groupIndex) =>
  group.items.map((item, itemIndex) => ({
    _id: itemIdByName(item.name),
    itemName: item.name,
    picture: "",
    subScreenGroupId: item.sub ? seedId(`subScreenGroup:${group.name}:${item.sub}`) : null,
    departments: [departments[item.dept]],
    screenGroups: [seedId(`screenGroup:${group.name}`)],
    modifierGroups: (item.groups ?? []).map((name) => ({
      _id: seedId(`modifierGroup:${name}`),
      mandatoryModifier: groupByName.get(name)?.forced ? "Forced Modifier" : "Optional Modifier",
    })),
    backgroundColor: group.colors[0],
    nameColor: group.colors[1],
    locationMapping: {
      isActive: true,
      itemCost: Math.round(item.price * 30) / 100,
      onlinePrice: item.price,
      posPrice: item.price,
      printers: [],
      showForOnlineOrder: true,
      showOnPos: true,
      isAvailable: !item.soldOut,
      location,
    },
    isActive: true,
    // Scannable code: 400 + group + item, padded to EAN-13 length.
    barcode: `400${String(groupIndex + 1).padStart(2, "0")}${String(itemIndex + 1).padStart(8, "0")}`,
  })),
);

/**
 * Returns item ids, in menu order, for one department. The exclusions are compared by name, before
 * the names are turned into ids.
 */
const namesOf = (dept: keyof typeof departments, except: string[] = []) =>
  screenGroupSpecs
    .flatMap((group) => group.items)
    .filter((item) => item.dept === dept && !except.includes(item.name))
    .map((item) => itemIdByName(item.name));

/** Kitchen routing: food to the kitchen, drinks to the bar. */
export const kitchenItemIds = namesOf("food");
/**
 * Beverages come before alcohol, so coffee and tea are routed to the bar as well. Gift card items
 * are in neither routing list, as their department is not asked for.
 */
export const barItemIds = [...namesOf("beverages"), ...namesOf("alcohol")];
