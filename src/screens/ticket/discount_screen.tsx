// The discount page, for the whole ticket or for the selected line: the catalogue's discounts that
// fit, and a custom discount typed in by hand.

import { useEffect, useRef, useState } from "react";
import { BaseText } from "../../base_classes/base_text";
import { BaseTextField } from "../../base_classes/base_text_field";
import { commandButtonView } from "../../base_classes/command_button_view";
import { GetDiscountsEvent } from "../../bloc/ticket/events_ticket_commands";
import { getSelectedItem } from "../../bloc/ticket/line_selection";
import type { NewOpenTicketState } from "../../bloc/ticket/new_open_ticket_state";
import { DiscountErrorState, DiscountSuccessState, GetDiscountsState } from "../../bloc/ticket/states_ticket_commands";
import { TextEditingController } from "../../controller/text_editing_controller";
import type { DiscountData, DiscountMode } from "../../model/discount";
import { useBlocListener } from "../../platform/bloc_hooks";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import {
  addCustomDiscount,
  type DiscountPage,
  removeNonApplicableDiscounts,
  storedDiscounts,
  tapCatalogueDiscount,
} from "./discount_page_rules";
import { LabelledField, PageButtons } from "./line_page_frame";
import { onBackPressed } from "./order_back";
import type { OrderScreen } from "./order_screen";
import { useOrderScreen, useOrderScreenBuild } from "./order_screen_context";

/**
 * Three characters let "100" or "2.5" through, while "12.5" is already one too many.
 */
const PERCENT_LENGTH = 3;

/** The list shown: the stored catalogue until a fetch starts, then what the fetch gave. */
function useDiscountList(screen: OrderScreen, page: DiscountPage) {
  const { bloc, ui } = screen;
  // Null means no fetch has answered yet. An empty array is an answer, so the list then stays
  // empty instead of falling back to the stored catalogue.
  const [fetched, setFetched] = useState<DiscountData[] | null>(null);
  // A ref, so the listener and the next render see the new value at once. It is never reset, which
  // limits the page to showing the loader for one fetch.
  const isFetchStarted = useRef(false);
  // Pairs the hide with the show: this page hides a loader only when it has shown one itself.
  const isLoaderShown = useRef(false);
  const hideLoader = () => {
    if (!isLoaderShown.current) return;
    // Lowered before hiding, so neither a second answer nor the cleanup on leaving hides the
    // loader again.
    isLoaderShown.current = false;
    ui.hideLoader();
  };
  useBlocListener(bloc, (state: NewOpenTicketState) => {
    if (state instanceof GetDiscountsState) {
      // A repeated fetch state is dropped here, otherwise the loader would be shown a second time.
      if (isFetchStarted.current) return;
      isFetchStarted.current = true;
      isLoaderShown.current = true;
      ui.showLoader();
    } else if (state instanceof DiscountSuccessState) {
      hideLoader();
      // A fetched catalogue passes the same filter as the stored one, and an answer without
      // discounts counts as an empty list.
      setFetched(removeNonApplicableDiscounts(page, state.discounts ?? []));
    } else if (state instanceof DiscountErrorState) {
      hideLoader();
      // After a failure fetched stays null while the started flag stays up, so later renders show
      // an empty grid and send no new fetch.
      ui.showMessage(state.error.message ?? "", MessageStatus.error);
    }
  });
  // Once a fetch has started the stored catalogue is no longer read, so it cannot show up beside
  // the running fetch.
  const stored = isFetchStarted.current ? [] : storedDiscounts(page);
  // The length is taken after filtering: a catalogue of ticket discounts alone gives 0 on a line's
  // page and is fetched again, although something is stored.
  const mustFetch = !isFetchStarted.current && stored.length === 0;
  useEffect(() => {
    // Sent from an effect because adding an event is a side effect that must not happen during
    // render. Renders that leave mustFetch unchanged do not send it again.
    if (mustFetch) bloc.add(new GetDiscountsEvent());
  }, [bloc, mustFetch]);
  // a page that goes while its fetch runs takes its loader with it
  useEffect(
    () => () => {
      // The ref is read when the cleanup runs, so it tells whether the loader is up at that
      // moment, not when the effect was set up.
      if (isLoaderShown.current) ui.hideLoader();
    },
    [ui],
  );
  return fetched ?? stored;
}

/**
 * Amount and percent exclude each other: typing in one clears the other, so the entry handed over
 * carries the kind typed last.
 */
function CustomDiscount({ screen, page }: { screen: OrderScreen; page: DiscountPage }) {
  // The initializer runs once, so the controllers and the text they hold survive every redraw of
  // the page.
  const [fields] = useState(() => ({
    name: new TextEditingController(),
    amount: new TextEditingController(),
    percent: new TextEditingController(),
  }));
  const percentFocus = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // The const assertion keeps "decimal" as a literal type instead of widening it to string. Both
  // number fields spread this object and so take the same input filter.
  const moneyField = { textInputType: "decimal", inputFormatters: ConstantUtils.amountInputFilter } as const;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <h3 style={{ margin: 0 }}>
        <BaseText text="Custom Discount" color={MaterialColors.white} fontSize={18} myFont={MyFont.bold} />
      </h3>
      <LabelledField label="Name">
        <BaseTextField
          controller={fields.name}
          hintText="Name"
          textCapitalization="words"
          textInputAction="next"
          fillColor={MaterialColors.white}
        />
      </LabelledField>
      <LabelledField label="Amount">
        <BaseTextField
          controller={fields.amount}
          hintText="Amount"
          {...moneyField}
          textInputAction="next"
          onChange={() => fields.percent.clear()}
          onFieldSubmitted={(text) => {
            // Submitting an empty amount moves on to the percent. With an amount typed the focus
            // is left alone, since typing a percent would clear that amount.
            if (text === "") percentFocus.current?.focus();
          }}
          fillColor={MaterialColors.white}
        />
      </LabelledField>
      <LabelledField label="Percent">
        <BaseTextField
          controller={fields.percent}
          hintText="Percent"
          focusNode={percentFocus}
          {...moneyField}
          maxLength={PERCENT_LENGTH}
          textInputAction="done"
          onChange={() => fields.amount.clear()}
          fillColor={MaterialColors.white}
        />
      </LabelledField>
      <PageButtons
        buttons={[
          {
            label: "Add",
            // The texts are read at the tap, so typing needs no state here. A refused entry leaves
            // the page open with its text, an accepted one goes back.
            onTap: () =>
              addCustomDiscount(screen, page, {
                name: fields.name.text,
                amount: fields.amount.text,
                percent: fields.percent.text,
              }),
          },
          { label: "Cancel", onTap: () => onBackPressed(screen) },
        ]}
      />
    </div>
  );
}

/** Works on the line the machine has selected, in line mode. */
export function DiscountScreen({ mode }: { mode: DiscountMode }) {
  useOrderScreenBuild();
  const screen = useOrderScreen();
  // Mode and line are fixed at the first render, so a later change of selection does not redirect
  // the discount. In line mode with nothing selected the line is undefined, and a tap on a
  // catalogue discount then does nothing.
  const [page] = useState<DiscountPage>(() => ({
    mode,
    line: mode === "itemDiscount" ? getSelectedItem(screen.bloc) : undefined,
  }));
  const discounts = useDiscountList(screen, page);
  return (
    <section
      aria-label="Select Discount"
      style={{ display: "flex", flexDirection: "column", height: "100%", gap: 10, boxSizing: "border-box" }}
    >
      <h2 style={{ margin: 0 }}>
        <BaseText text="Select Discount" color={MaterialColors.white} fontSize={22} myFont={MyFont.bold} />
      </h2>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "grid",
          gridTemplateColumns: "1fr 1fr",
          gap: 5,
          alignContent: "start",
        }}
      >
        {discounts.map((discount, index) => (
          <div key={discount.id ?? index}>
            {commandButtonView(discount.discountName ?? "", {
              color: ColorsUtils.colorBlue2,
              // In ticket mode the page stays open after the tap. In line mode it goes back,
              // unless the discount is refused with a message.
              onTap: () => tapCatalogueDiscount(screen, page, discount),
            })}
          </div>
        ))}
      </div>
      <CustomDiscount screen={screen} page={page} />
    </section>
  );
}
