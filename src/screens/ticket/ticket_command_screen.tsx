// The ticket commands page: the commands of the whole ticket in two columns, the customer bar and
// the reward button, over the bottom option bar. It holds no ticket data; the order screen's
// reactions show what the commands lead to.

import { BaseText } from "../../base_classes/base_text";
import { commandButtonView } from "../../base_classes/command_button_view";
import { MaterialIcon } from "../../base_classes/material_icon";
import { getCustomerPointBalance } from "../../bloc/ticket/customer_reward";
import type { NewOpenTicketBloc } from "../../bloc/ticket/new_open_ticket_bloc";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { readableTextOn } from "../../utils/style/readable_colours";
import { getMediumFontSize } from "../../utils/style/screen_scale";
import type { OrderScreen } from "./order_screen";
import { useOrderScreenBuild } from "./order_screen_context";
import { PageBottomBar } from "./page_bottom_bar";
import {
  leftColumnCommands,
  rightColumnCommands,
  runTicketPageCommand,
  type TicketPageCommandName,
  ticketPageCommands,
} from "./ticket_command_table";

/**
 * Shared by the customer bar and the reward button, which overrides the direction, padding and
 * border. The `as const` keeps values such as "border-box" as literal types, which React's style
 * type requires.
 */
const barStyle = {
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  width: "100%",
  minHeight: 45,
  borderRadius: 4,
  background: MaterialColors.lightBlueAccent200,
  boxSizing: "border-box",
} as const;
/**
 * Derived from the bar's background, so a change of that colour carries over to the text and icons
 * on it.
 */
const barText = readableTextOn(barStyle.background);

/**
 * Takes the label and the command from the same table entry through one name, so what is shown and
 * what is sent cannot drift apart.
 */
function CommandButton({ screen, name }: { screen: OrderScreen; name: TicketPageCommandName }) {
  return commandButtonView(ticketPageCommands[name].label, { onTap: () => runTicketPageCommand(screen, name) });
}

function CustomerBar({ screen }: { screen: OrderScreen }) {
  // The icon carries no text, so the button's spoken label comes from the command table. The
  // minimum of 44 by 44 keeps the touch area larger than the 40 pixel icon.
  const icon = (name: "removeCircleOutline" | "addCircleOutline", command: TicketPageCommandName) => (
    <button
      type="button"
      aria-label={ticketPageCommands[command].label}
      onClick={() => runTicketPageCommand(screen, command)}
      style={{ border: "none", background: "none", padding: 2, cursor: "pointer", minWidth: 44, minHeight: 44 }}
    >
      <MaterialIcon name={name} size={40} color={barText} />
    </button>
  );
  return (
    <div style={barStyle}>
      {icon("removeCircleOutline", "removeCustomer")}
      <BaseText text="Customer" color={barText} fontSize={18} myFont={MyFont.bold} />
      {icon("addCircleOutline", "addCustomer")}
    </div>
  );
}

function RewardButton({ screen, bloc }: { screen: OrderScreen; bloc: NewOpenTicketBloc }) {
  // One button serves both directions: with a loyalty discount of 5 it offers to remove the
  // reward, with 0 it offers to apply one. The removing entry reads "Remove Discount" but sends
  // "Remove Reward", so it must be picked by name and not by its label, which the ticket
  // discount's entry shares.
  const name: TicketPageCommandName = bloc.loyaltyDiscount > 0 ? "removeReward" : "rewardDiscount";
  // Formatted once for both the spoken label and the visible figure, so that they agree: 120 gives
  // "120.00".
  const points = getCustomerPointBalance(bloc).toFixed(2);
  return (
    <button
      type="button"
      aria-label={`${ticketPageCommands[name].label}, ${points} points`}
      onClick={() => runTicketPageCommand(screen, name)}
      style={{ ...barStyle, flexDirection: "column", border: "none", padding: 6, cursor: "pointer", gap: 4 }}
    >
      <BaseText
        text={ticketPageCommands[name].label}
        color={barText}
        fontSize={getMediumFontSize()}
        myFont={MyFont.bold}
      />
      <span style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <MaterialIcon name="monetization" size={24} color={barText} />
        <BaseText text={points} color={barText} fontSize={getMediumFontSize()} myFont={MyFont.bold} />
      </span>
    </button>
  );
}

/**
 * The zero minimum width lets both columns shrink to equal halves; without it a long label could
 * push its column wider than its share.
 */
const column = { flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 20 } as const;

/**
 * Takes no props: the screen comes from the build context, and both columns are worked out from
 * the bloc at each draw. Buttons therefore come and go with the ticket's state, such as the reward
 * button, which needs a customer.
 */
export function TicketCommandScreen() {
  const { screen } = useOrderScreenBuild();
  const { bloc } = screen;
  const right = rightColumnCommands(bloc);
  // The list is never empty, since gratuity, charge and discount are in it whatever the ticket
  // holds.
  const [first, ...rest] = right;
  // The table transfer belongs above the customer bar and the other commands below it. Without a
  // table, a plain ticket gives transferToTable, gratuity, charge, discount: the first is drawn
  // above and the other three below. With a table the list starts at another command and is drawn
  // whole below the bar. This relies on rightColumnCommands putting transferToTable first;
  // elsewhere in the list it would land under the bar.
  const hasTableTransfer = first === "transferToTable";
  return (
    <section aria-label="Ticket Commands" style={{ display: "flex", flexDirection: "column", height: "100%", gap: 12 }}>
      <BaseText text="Ticket Commands" fontSize={22} myFont={MyFont.bold} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", gap: 20, alignItems: "flex-start" }}>
        <div style={column}>
          {leftColumnCommands(bloc).map((name) => (
            <CommandButton key={name} screen={screen} name={name} />
          ))}
        </div>
        <div style={column}>
          {hasTableTransfer ? <CommandButton screen={screen} name={first} /> : null}
          <CustomerBar screen={screen} />
          {(hasTableTransfer ? rest : right).map((name) => (
            <CommandButton key={name} screen={screen} name={name} />
          ))}
          {bloc.customerId ? <RewardButton screen={screen} bloc={bloc} /> : null}
        </div>
      </div>
      <PageBottomBar bloc={bloc} />
    </section>
  );
}
