// The chooser of the entry to remove when a ticket holds several charges or ticket discounts: one
// row per entry with a remove icon, "Remove All" and "Cancel". Removing the last row closes it.

import { useReducer } from "react";
import { BaseText } from "../../base_classes/base_text";
import { commandButtonView } from "../../base_classes/command_button_view";
import { MaterialIcon } from "../../base_classes/material_icon";
import { RemoveOtherChargeEvent, RemoveTicketDiscountEvent } from "../../bloc/ticket/events_ticket_commands";
import type { NewOpenTicketBloc } from "../../bloc/ticket/new_open_ticket_bloc";
import type { NewOpenTicketEvent } from "../../bloc/ticket/new_open_ticket_event";
import { otherChargeFigure } from "../../model/price_rule";
import { useBlocState } from "../../platform/bloc_hooks";
import { ButtonCell, ButtonRow } from "../../utils/button_row";
import { ColorsUtils } from "../../utils/colors_utils";
import { DialogCard } from "../../utils/dialog_card";
import type { CloseDialog } from "../../utils/dialog_route";
import { MaterialColors } from "../../utils/material_colors";
import { getCurrencyString } from "../../utils/money_utils";
import { MyFont } from "../../utils/my_font";
import { showFullScreenDialog } from "../../utils/show_full_screen_dialog";
import { ChoiceList } from "./choice_tile";

interface ChooserKind {
  name: string;
  /** the live list's rows: name and amount */
  rows: (bloc: NewOpenTicketBloc) => [string, string][];
  /** the removal of the row at the index, or of every row without one */
  remove: (index?: number) => NewOpenTicketEvent;
}

function ChooserCard({ bloc, kind, close }: { bloc: NewOpenTicketBloc; kind: ChooserKind; close: CloseDialog }) {
  useBlocState(bloc);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const rows = kind.rows(bloc);
  return (
    <DialogCard widthShare={0.5}>
      <ChoiceList label={kind.name}>
        {rows.map(([name, amount], index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a row is its position in the live list
          <li key={index} style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <div
              style={{
                flex: 1,
                display: "flex",
                justifyContent: "space-between",
                padding: "8px 12px",
                border: `2px solid ${MaterialColors.red500}`,
                borderRadius: 8,
              }}
            >
              <BaseText text={name} color={MaterialColors.red500} fontSize={18} myFont={MyFont.bold} />
              <BaseText text={amount} color={MaterialColors.red500} fontSize={18} myFont={MyFont.bold} />
            </div>
            <button
              type="button"
              aria-label={`Remove ${name}`}
              onClick={() => {
                if (rows.length === 1) close();
                bloc.add(kind.remove(index));
                redraw();
              }}
              style={{ minWidth: 44, minHeight: 44, border: "none", background: "none", cursor: "pointer" }}
            >
              <MaterialIcon name="removeCircleOutline" size={30} color={MaterialColors.red500} />
            </button>
          </li>
        ))}
      </ChoiceList>
      <ButtonRow gap={10}>
        <ButtonCell>
          {commandButtonView("Remove All", {
            color: ColorsUtils.colorBlue2,
            onTap: () => {
              close();
              bloc.add(kind.remove());
            },
          })}
        </ButtonCell>
        <ButtonCell>{commandButtonView("Cancel", { color: ColorsUtils.colorBlue2, onTap: () => close() })}</ButtonCell>
      </ButtonRow>
    </DialogCard>
  );
}

const openChooser = (kind: ChooserKind) => (bloc: NewOpenTicketBloc) =>
  void showFullScreenDialog(true, (close) => <ChooserCard bloc={bloc} kind={kind} close={close} />);

export const removeChargeChooser = openChooser({
  name: "Charges",
  rows: (bloc) => bloc.otherCharges.map((charge) => [charge.chargeName ?? "", otherChargeFigure(charge)]),
  remove: (index) => new RemoveOtherChargeEvent(index),
});

export const removeTicketDiscountChooser = openChooser({
  name: "Ticket discounts",
  rows: (bloc) =>
    bloc.ticketDiscounts.map((discount) => [discount.discountName ?? "", getCurrencyString(discount.discountAmount)]),
  remove: (index) => new RemoveTicketDiscountEvent(index),
});
