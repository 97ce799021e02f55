// Keys of the order screen's right-hand page stack: the member names behind "EnumScreen.".

const members = [
  "mainScreen",
  "modifiersScreen",
  "itemCommandsScreen",
  "ticketCommandsScreen",
  "closedTicketCommandsScreen",
  "onlineTicketCommandsScreen",
  "blockedTicketScreen",
  "discountScreen",
  "gratuityScreen",
  "noteScreen",
  "togoScreen",
  "paymentScreen",
] as const;

export type EnumScreenMember = (typeof members)[number];

/** The key text of each page; the price page shares the note page's key. */
export const EnumScreen = Object.fromEntries(members.map((member) => [member, `EnumScreen.${member}`])) as {
  readonly [M in EnumScreenMember]: `EnumScreen.${M}`;
};
