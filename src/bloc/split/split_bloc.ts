// The split screen's state machine: the working list of tickets (the parent first, then the
// tickets made from it), the split commands on it in memory, and the runs that save, send and
// print them. Nothing reaches the server before "Done". Every state comes from a handler here;
// the runs return theirs. Messages on the way go through the report the screen gives.

import { type TicketDetailsData, TicketDetailsDataCodec } from "../../model/full_ticket";
import { Bloc, type Emitter, type EventClass } from "../../platform/bloc";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { PrintingUtils } from "../../utils/print_utils/printing_utils";
import { SOMETHING_WENT_WRONG } from "../../webservices/api_response_handler";
import {
  AddNewGuestEvent,
  CancelSplitEvent,
  GetTicketByIdEvent,
  GuestTapEvent,
  ItemLongPressEvent,
  ItemLongPressUnSplitEvent,
  ParentItemTapEvent,
  ParentTicketTapEvent,
  PrintAllEvent,
  PrintSingleTicketEvent,
  RemoveGuestEvent,
  SaveTicketsEvent,
  type SplitEvent,
  SplitItemTapEvent,
  SplitSelectedGuestEvent,
  StartOverSplitEvent,
  ToggleGuestSelectionEvent,
} from "./split_event";
import {
  addNewGuest,
  isAnyGuestSelected,
  removeGuest,
  revertItemBackToParent,
  type SplitWork,
  splitAllGuests,
  splitItemBetweenGuests,
  splitSelectedGuests,
  splitSingleGuest,
  splitSingleItem,
  toggleGuestSelection,
} from "./split_operations";
import { printAll, printSingleTicket } from "./split_receipts";
import type { SplitReport, SplitRepository, SplitRun } from "./split_run";
import { createdBySplit, deleteCreated, saveAllSplitTickets } from "./split_saving";
import {
  GetTicketSuccessState,
  GuestSelectedState,
  HideLoaderState,
  NewGuestAddedState,
  RemoveGuestState,
  ShowLoaderState,
  SplitCancelledState,
  SplitErrorState,
  SplitFailedState,
  SplitInitial,
  type SplitState,
  SplitSuccessState,
} from "./split_state";
import { holdParentShares, type SplitBase } from "./split_totals";

export const cannotStartOver = "Can not start over once done or print all!";
const cannotSplitSingleGuest = "Can not split single guest!";
/** also when a shared line cannot come back whole because one of its shares left the ticket */
const cannotRevert = "Can not revert, please start over!";

/** A split command: the operation, and the refusal text when it declines. */
interface SplitCommand<E> {
  run: (work: SplitWork, event: E) => boolean;
  refusal: string | ((work: SplitWork, event: E) => string);
  success?: string;
}

export class SplitBloc extends Bloc<SplitEvent, SplitState> implements SplitWork, SplitRun {
  readonly printingUtils = PrintingUtils.instance;
  splitTickets: TicketDetailsData[] = [];
  ticketCursor = 0;
  receiptPrinterCursor = 0;
  kitchenPrinterCursor = 0;
  originalTicket: TicketDetailsData | null = null;
  parentTicketName = "";
  parentTicketNumber = "";
  isParentRenumbered = false;
  /** the parent's edit of a save run went through: the split is on the server */
  isParentSaved = false;
  /** why the last fetch failed */
  fetchError: string | null = null;

  constructor(
    readonly apiRepository: SplitRepository,
    readonly report: SplitReport,
  ) {
    super(new SplitInitial());
    this.on(GetTicketByIdEvent, (event) => this.getTicketById(event.ticketId));
    this.on(AddNewGuestEvent, () => {
      if (addNewGuest(this)) this.emit(new NewGuestAddedState());
    });
    this.on(RemoveGuestEvent, (event) => {
      if (removeGuest(this, event.guestIndex)) this.emit(new RemoveGuestState());
    });
    this.command(ItemLongPressUnSplitEvent, {
      run: (work, event) => splitItemBetweenGuests(work, event.guestIndex, event.itemIndex, event.ticketIndex),
      refusal: (work, event) =>
        (work.splitTickets[event.ticketIndex]?.guests?.length ?? 0) < 2 ? cannotSplitSingleGuest : cannotRevert,
      success: "Item revert back to original guest!",
    });
    this.command(ItemLongPressEvent, {
      run: (work, event) => splitItemBetweenGuests(work, event.guestIndex, event.itemIndex, event.ticketIndex),
      refusal: cannotSplitSingleGuest,
    });
    this.command(SplitItemTapEvent, {
      run: (work, event) => revertItemBackToParent(work, event.ticketIndex, event.guestIndex, event.itemIndex),
      refusal: cannotRevert,
    });
    this.command(ParentItemTapEvent, {
      run: (work, event) => splitSingleItem(work, event.guestIndex, event.itemIndex, event.targetTicketIndex),
      refusal: "Unable to split item!",
    });
    this.command(SplitSelectedGuestEvent, {
      run: (work) => splitSelectedGuests(work),
      refusal: cannotSplitSingleGuest,
    });
    this.command(GuestTapEvent, {
      run: (work, event) => splitSingleGuest(work, event.guestIndex),
      refusal: SOMETHING_WENT_WRONG,
    });
    this.command(ParentTicketTapEvent, {
      run: (work) => splitAllGuests(work),
      refusal: cannotSplitSingleGuest,
    });
    this.on(ToggleGuestSelectionEvent, (event) => {
      if (toggleGuestSelection(this, event.guestIndex)) this.emit(new GuestSelectedState());
    });
    this.on(StartOverSplitEvent, () => this.startOver());
    this.on(SaveTicketsEvent, async (event, emit) => {
      emit(new ShowLoaderState());
      const outcome = await saveAllSplitTickets(this, event.sendToKitchen);
      if (outcome) emit(outcome);
    });
    this.on(CancelSplitEvent, (_event, emit) => this.cancel(emit));
    this.on(PrintAllEvent, (_event, emit) => this.printUnderLoader(emit, () => printAll(this)));
    this.on(PrintSingleTicketEvent, (event, emit) =>
      this.printUnderLoader(emit, () => printSingleTicket(this, event.position)),
    );
  }

  private command<E extends SplitEvent>(type: EventClass<E>, command: SplitCommand<E>): void {
    this.on(type, (event) => {
      this.emit(new ShowLoaderState());
      if (command.run(this, event)) {
        this.emit(new SplitSuccessState(command.success));
        return;
      }
      const { refusal } = command;
      this.emit(new SplitFailedState(typeof refusal === "string" ? refusal : refusal(this, event)));
    });
  }

  /** The parent as fetched, which every share is taken from. */
  get base(): SplitBase {
    return {
      originalDiscounts: this.originalTicket?.ticketDiscounts ?? [],
      originalGratuities: this.originalTicket?.ticketGratuities ?? [],
    };
  }

  /** Something of this split is already on the server: a new ticket was created or the parent edited. */
  get hasWrittenAnything(): boolean {
    return this.isParentSaved || this.splitTickets.slice(1).some((ticket) => ticket.id != null);
  }

  private async getTicketById(ticketId: string): Promise<void> {
    this.emit(new ShowLoaderState());
    const result = await this.apiRepository.fetchTicketById(ticketId);
    if (!result) return;
    const ticket = result.isSuccess ? result.reply?.data : undefined;
    if (!ticket) {
      this.fetchError = result.error.message?.trim() ? result.error.message : SOMETHING_WENT_WRONG;
      this.emit(new SplitErrorState(this.fetchError));
      return;
    }
    this.fetchError = null;
    holdParentShares(ticket);
    this.splitTickets.push(ticket);
    this.originalTicket = TicketDetailsDataCodec.copy(ticket);
    this.emit(new GetTicketSuccessState());
  }

  /**
   * Drops every split made on screen and fetches the parent again. Refused once something of the
   * split is on the server, since the tickets stored would no longer match the screen.
   */
  private startOver(): void {
    const parent = this.splitTickets[0];
    if (!parent?.id || this.hasWrittenAnything) {
      this.report(cannotStartOver, MessageStatus.error);
      return;
    }
    this.splitTickets = [];
    this.parentTicketNumber = "";
    this.parentTicketName = "";
    this.isParentRenumbered = false;
    this.add(new GetTicketByIdEvent(parent.id));
  }

  /** "Cancel": nothing created, the screen closes at once; else the created tickets go first. */
  private async cancel(emit: Emitter<SplitState>): Promise<void> {
    const created = createdBySplit(this);
    if (created.length === 0) {
      emit(new SplitCancelledState());
      return;
    }
    emit(new ShowLoaderState());
    const outcome = await deleteCreated(this, created);
    if (outcome) emit(outcome);
  }

  private async printUnderLoader(emit: Emitter<SplitState>, print: () => Promise<string | null>): Promise<void> {
    emit(new ShowLoaderState());
    const refusal = await print();
    emit(new HideLoaderState());
    if (refusal) this.report(refusal, MessageStatus.error);
  }

  isAnyGuestSelected(): boolean {
    return isAnyGuestSelected(this);
  }
}
