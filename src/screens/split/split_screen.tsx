// The split page of one ticket: a row of ticket cards, the parent first, and the bar of Start Over,
// Print All, Cancel and Done. It replaces the order screen; Done closes back to the page before it,
// Cancel back to the ticket.

import { useEffect, useState } from "react";
import { commandButtonView } from "../../base_classes/command_button_view";
import { SplitBloc } from "../../bloc/split/split_bloc";
import {
  CancelSplitEvent,
  GetTicketByIdEvent,
  PrintAllEvent,
  SaveTicketsEvent,
  StartOverSplitEvent,
} from "../../bloc/split/split_event";
import { hasUnsentLine } from "../../bloc/split/split_request";
import type { SplitReport } from "../../bloc/split/split_run";
import {
  AllTicketsSavedState,
  GetTicketSuccessState,
  HideLoaderState,
  ShowLoaderState,
  SplitCancelledState,
  SplitErrorState,
  SplitFailedState,
  type SplitState,
  SplitSuccessState,
} from "../../bloc/split/split_state";
import { useBlocListener, useBlocState } from "../../platform/bloc_hooks";
import { definePage } from "../../platform/page";
import { ApiRepoExt } from "../../repository/api_repository";
import { confirmationDialog } from "../../utils/dialogs/confirmation_dialog";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { type ScreenLoader, useScreenLoader } from "../../utils/dialogs/screen_loader";
import { showSnackBar } from "../../utils/dialogs/show_snack_bar";
import { NavigationUtils } from "../../utils/navigation/navigation_utils";
import { refreshStream } from "../../utils/session/refresh_streams";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { keyOf } from "./object_keys";
import { SplitCard, splitCardWidth } from "./split_card";

/** The lists that show split tickets; the online list is not among them. */
const listsAfterSplit = ["home", "merge", "allTickets", "tables", "closed"] as const;

/**
 * Without backToTicket the page still works: Done never uses it, and Cancel then falls back to
 * plain navigation.
 */
export interface SplitScreenProps {
  ticketId: string;
  /** puts the ticket's order screen back in place of this page; without it Cancel closes the page */
  backToTicket?: () => void;
}

/** What the split runs tell the person on the way. */
const snackBarReport: SplitReport = (message, status) => showSnackBar(message, { status });

/**
 * Turns one bloc state into its one-time effects: loader, snack bar, list refresh and navigation.
 * The first matching branch decides, and a state named in no branch passes without effect. Each
 * branch after the first closes the loader, so a run that ends in success, failure or cancellation
 * does not leave it lying over the page.
 */
function react(loader: ScreenLoader, state: SplitState, backToTicket?: () => void): void {
  if (state instanceof ShowLoaderState) {
    loader.open();
  } else if (state instanceof HideLoaderState || state instanceof GetTicketSuccessState) {
    loader.close();
  } else if (state instanceof SplitSuccessState) {
    loader.close();
    // A missing message, or one of blanks only such as "  ", trims to nothing and shows no snack
    // bar, while the loader is closed either way.
    if (state.message?.trim()) showSnackBar(state.message);
  } else if (state instanceof SplitFailedState || state instanceof SplitErrorState) {
    loader.close();
    showSnackBar(state.message, { status: MessageStatus.error });
  } else if (state instanceof AllTicketsSavedState) {
    loader.close();
    showSnackBar("All split tickets saved successfully!");
    // The lists are told to refresh before the page goes away. A name for which refreshStream
    // gives nothing is skipped by the optional call, so the remaining lists still get their
    // refresh.
    for (const name of listsAfterSplit) refreshStream(name)?.add(true);
    NavigationUtils.getBack();
  } else if (state instanceof SplitCancelledState) {
    loader.close();
    // Exactly one of the two ways back runs. backToTicket itself puts the order screen in this
    // page's place, so a getBack on top of it would leave one page too many.
    if (backToTicket) backToTicket();
    else NavigationUtils.getBack();
  }
}

/** "Done": the question about unsent lines first, when there are any. */
function done(bloc: SplitBloc): void {
  // The tickets are read at the moment of the tap, not from an earlier render. One ticket with an
  // unsent line is enough to ask; with none, or with an empty list, the save starts at once with
  // false.
  if (!bloc.splitTickets.some(hasUnsentLine)) {
    bloc.add(new SaveTicketsEvent(false));
    return;
  }
  // Both callbacks save the tickets and differ only in the flag on the event. Nothing is added to
  // the bloc until one of them runs.
  confirmationDialog(
    "Item(s) are not sent to kitchen! Would you like to send?",
    () => bloc.add(new SaveTicketsEvent(false)),
    () => bloc.add(new SaveTicketsEvent(true)),
    { title: "", positiveText: "Send", negativeText: "Hold" },
  );
}

function CommandBar({ bloc }: { bloc: SplitBloc }) {
  // The handlers only add events; what comes of them returns as states through react. The labels
  // double as React keys, so two commands must not share one.
  const commands: [string, () => void][] = [
    ["Start Over", () => bloc.add(new StartOverSplitEvent())],
    ["Print All", () => bloc.add(new PrintAllEvent())],
    ["Cancel", () => bloc.add(new CancelSplitEvent())],
    ["Done", () => done(bloc)],
  ];
  return (
    <div style={{ display: "flex", gap: 10, justifyContent: "center" }}>
      {commands.map(([label, run]) => (
        <div key={label} style={{ width: splitCardWidth() }}>
          {commandButtonView(label, { color: ColorsUtils.colorBlue2, onTap: run })}
        </div>
      ))}
    </div>
  );
}

function SplitBody({ bloc, backToTicket }: { bloc: SplitBloc; backToTicket?: () => void }) {
  // The returned state is dropped because the call is here for the redraw: the cards below read
  // bloc.splitTickets directly.
  useBlocState(bloc);
  const loader = useScreenLoader();
  // Snack bars and navigation belong in this listener, not in the render, where every redraw would
  // repeat them.
  useBlocListener(bloc, (state) => react(loader, state, backToTicket));
  return (
    <main
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 10,
        height: "100%",
        padding: 10,
        boxSizing: "border-box",
        background: ColorsUtils.colorBlue3,
      }}
    >
      <div style={{ flex: 1, minHeight: 0, display: "flex", gap: 10, overflowX: "scroll", alignItems: "flex-start" }}>
        {bloc.splitTickets.map((ticket, position) => (
          <SplitCard key={keyOf(ticket)} bloc={bloc} ticket={ticket} position={position} />
        ))}
      </div>
      <CommandBar bloc={bloc} />
    </main>
  );
}

function SplitPage({ ticketId, backToTicket }: SplitScreenProps) {
  // The initialiser function makes one bloc for the life of the mounted page. Passing new
  // SplitBloc(...) directly would construct another on every render and throw it away.
  const [bloc] = useState(() => new SplitBloc(ApiRepoExt, snackBarReport));
  // React runs a child's effects before its parent's, so whatever the hooks in SplitBody set up in
  // effects is ready before this first event goes out.
  useEffect(() => {
    bloc.add(new GetTicketByIdEvent(ticketId));
    return () => void bloc.close();
  }, [bloc, ticketId]);
  return <SplitBody bloc={bloc} backToTicket={backToTicket} />;
}

export const SplitScreen = definePage("SplitScreen", SplitPage);
