// The sales report of the business day (refreshed every 15 seconds) or the signed-in person's
// shift report, shown as a row of cards with the window's two date buttons and the print bar.

import { type ReactNode, useEffect, useState } from "react";
import { BaseText } from "../../base_classes/base_text";
import { commandButtonView } from "../../base_classes/command_button_view";
import { MaterialIcon } from "../../base_classes/material_icon";
import { type DayRange, fromDayRange, toDayRange } from "../../bloc/sales_report/report_window";
import { REPORT_NOT_LOADED, SalesReportBloc } from "../../bloc/sales_report/sales_report_bloc";
import {
  PickReportDayEvent,
  PrintSalesReportEvent,
  type ReportPrintPart,
} from "../../bloc/sales_report/sales_report_event";
import {
  SalesReportErrorState,
  SalesReportLoadedState,
  SalesReportLoadingState,
  type SalesReportState,
} from "../../bloc/sales_report/sales_report_state";
import type { SalesReportData } from "../../model/sales_report";
import { useBlocListener, useBlocState } from "../../platform/bloc_hooks";
import { definePage } from "../../platform/page";
import { ApiRepoExt } from "../../repository/api_repository";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { useScreenLoader } from "../../utils/dialogs/screen_loader";
import { showSnackBar } from "../../utils/dialogs/show_snack_bar";
import { NavigationUtils } from "../../utils/navigation/navigation_utils";
import { clockOutAfterCheck } from "../../utils/session/clock_out_check";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { readableTextOn } from "../../utils/style/readable_colours";
import { getLargeFontSize, getMediumFontSize, getWindowWidth } from "../../utils/style/screen_scale";
import { showCalendarDatePicker } from "../../widgets/date_picker_dialog";
import { LoadFailureView } from "../../widgets/load_failure_view";
import { ReportCardsView } from "./report_cards_view";

export interface SalesReportScreenProps {
  /** shift mode shows the given report of the signed-in person; sales mode the business day */
  isShift: boolean;
  /**
   * A missing report and null count as the same: the screen turns both into null before handing
   * them to the bloc.
   */
  reportData?: SalesReportData | null;
}

/**
 * Has to be spread first in a style, so that what follows can override it: BackControl replaces
 * the background with its picture and DateButton replaces the padding.
 */
const bareButton = { background: "none", border: "none", padding: 0, cursor: "pointer" } as const;

function BackControl() {
  return (
    <button
      type="button"
      onClick={() => NavigationUtils.getBack()}
      style={{
        ...bareButton,
        width: 80,
        height: 40,
        flexShrink: 0,
        background: 'url("/assets/graphics/ic_back.png") center / contain no-repeat',
      }}
    >
      <BaseText text="Back" myFont={MyFont.bold} fontSize={getMediumFontSize()} />
    </button>
  );
}

function DateButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...bareButton, display: "flex", alignItems: "center", gap: 6, padding: "6px 10px" }}
    >
      <MaterialIcon name="calendarToday" size={20} color={MaterialColors.white} />
      <BaseText text={text} fontSize={getMediumFontSize()} maxLines={1} />
    </button>
  );
}

interface PrintButtonProps {
  bloc: SalesReportBloc;
  label: string;
  /**
   * Left out by Print All, whose event then carries no part; the other buttons each set one flag.
   */
  part?: ReportPrintPart;
  isVisible?: boolean;
}

/**
 * A button that does not belong to the current mode draws nothing and takes no room in the bar.
 * Each visible one is a fifth of the window wide, so the three of shift mode fill 1152 of 1920
 * pixels, and the flexible spacer before Print All takes up what is left.
 */
function PrintButton({ bloc, label, part, isVisible = true }: PrintButtonProps) {
  if (!isVisible) return null;
  return (
    <button
      type="button"
      onClick={() => bloc.add(new PrintSalesReportEvent(part))}
      style={{
        ...bareButton,
        width: getWindowWidth() * 0.2,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        padding: 10,
        borderRadius: 4,
        background: ColorsUtils.colorBlue3,
      }}
    >
      <MaterialIcon name="print" size={22} color={readableTextOn(ColorsUtils.colorBlue3)} />
      <BaseText
        text={label}
        color={readableTextOn(ColorsUtils.colorBlue3)}
        myFont={MyFont.bold}
        fontSize={getMediumFontSize()}
        maxLines={1}
      />
    </button>
  );
}

/**
 * Used for the top and the bottom bar. Children are laid out in one line, and an empty child with
 * flex 1 pushes those after it to the right edge.
 */
function Bar({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 10, padding: 8, background: ColorsUtils.colorBlue2 }}>
      {children}
    </div>
  );
}

/**
 * Opens the calendar within the given range and waits for the answer. The callers work out the
 * range inside their tap handlers, so it follows the dates the bloc holds at the moment of the tap
 * and not those of the last redraw.
 */
async function pickDay(bloc: SalesReportBloc, end: "from" | "to", heading: string, range: DayRange) {
  const day = await showCalendarDatePicker({
    heading,
    firstDate: range.first,
    lastDate: range.last,
    initialDate: range.initial,
  });
  // Without a chosen day, as after Cancel, no event is sent and the window stays as it was.
  if (day) bloc.add(new PickReportDayEvent(end, day));
}

/**
 * Turns the bloc's passing states into the loader and messages, while the figures themselves are
 * read from the bloc when the page is drawn.
 */
function useReportStates(bloc: SalesReportBloc): void {
  const loader = useScreenLoader();
  // A state that matches none of the three classes has no effect here.
  useBlocListener(bloc, (state: SalesReportState) => {
    if (state instanceof SalesReportLoadingState) loader.open();
    else if (state instanceof SalesReportLoadedState) loader.close();
    else if (state instanceof SalesReportErrorState) showSnackBar(state.message, { status: MessageStatus.error });
  });
}

/**
 * The bloc holds the dates, the report and the load failure; this page keeps no copy of them. A
 * tap becomes an event or a call on the bloc, and useBlocState draws the page again so that the
 * new values are read.
 */
export const SalesReportScreen = definePage("SalesReportScreen", ({ isShift, reportData }: SalesReportScreenProps) => {
  // The initializer runs once per opened page, so redraws keep the same bloc. It also means that a
  // later change of isShift or reportData does not reach a bloc already made.
  const [bloc] = useState(() => new SalesReportBloc(ApiRepoExt, isShift, reportData ?? null));
  // React runs the effects of a component in the order of its hooks, so whatever these two hooks
  // set up in effects is in place before start() below can emit a state. Moving them under that
  // effect would lose this order.
  useBlocState(bloc);
  useReportStates(bloc);
  // The bloc lives as long as the page: started after the first draw, closed when the page goes.
  // void drops the result of close(), since a React cleanup is not awaited.
  useEffect(() => {
    bloc.start();
    return () => void bloc.close();
  }, [bloc]);

  // A load failure takes the place of the cards, so no figures stand beside it; once loadFailure
  // is null again, the cards return. The FROM range depends on the start date alone, while the TO
  // range needs both dates. Sales mode offers Print Dept Sale and Print All; shift mode offers
  // Clock Out, Print Cash Settle, Print Hours-Tips and Print All.
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: ColorsUtils.colorGrey4 }}
      data-screen="SalesReportScreen"
    >
      <Bar>
        <BackControl />
        <BaseText
          text={isShift ? "Shift Report" : "Sales Report"}
          myFont={MyFont.bold}
          fontSize={getLargeFontSize()}
          maxLines={1}
        />
        {isShift ? (
          <div style={{ width: getWindowWidth() * 0.15 }}>
            {commandButtonView("Clock Out", { onTap: () => void clockOutAfterCheck() })}
          </div>
        ) : null}
        <div style={{ flex: 1 }} />
        <DateButton
          text={bloc.startDateText}
          onTap={() => void pickDay(bloc, "from", "FROM DATE", fromDayRange(bloc.fromDateTime))}
        />
        <BaseText text="To" fontSize={getMediumFontSize()} />
        <DateButton
          text={bloc.endDateText}
          onTap={() => void pickDay(bloc, "to", "TO DATE", toDayRange(bloc.fromDateTime, bloc.toDateTime))}
        />
      </Bar>
      {bloc.loadFailure === null ? (
        <ReportCardsView reportData={bloc.reportData} isShift={isShift} />
      ) : (
        <LoadFailureView title={REPORT_NOT_LOADED} cause={bloc.loadFailure} onRetry={() => bloc.reload()} />
      )}
      <Bar>
        <PrintButton bloc={bloc} label="Print Dept Sale" part={{ isPrintDeptSale: true }} isVisible={!isShift} />
        <PrintButton bloc={bloc} label="Print Cash Settle" part={{ isCashSettleOnly: true }} isVisible={isShift} />
        <PrintButton bloc={bloc} label="Print Hours-Tips" part={{ isHoursTipOnly: true }} isVisible={isShift} />
        <div style={{ flex: 1 }} />
        <PrintButton bloc={bloc} label="Print All" />
      </Bar>
    </div>
  );
});
