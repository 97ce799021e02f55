// The split screen's state machine: the working list of tickets (the parent first, then the
// tickets made from it), the split commands on it in memory, and the runs that save, send and
// print them. Nothing reaches the server before "Done".

import { type TicketDetailsData, TicketDetailsDataCodec } from "../../model/full_ticket";
import { Bloc, type EventClass } from "../../platform/bloc";
import type { ApiRepository } from "../../repository/api_repository";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { showSnackBar } from "../../utils/dialogs/show_snack_bar";
import { PrintingUtils } from "../../utils/print_utils/printing_utils";
import { SOMETHING_WENT_WRONG } from "../../webservices/api_response_handler";
import {
  AddNewGuestEvent,
  GetTicketByIdEvent,
  GuestTapEvent,
  ItemLongPressEvent,
  ItemLongPressUnSplitEvent,
  ParentItemTapEvent,
  ParentTicketTapEvent,
  RemoveGuestEvent,
  SaveTicketsEvent,
  type SplitEvent,
  SplitItemTapEvent,
  SplitSelectedGuestEvent,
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
import { saveAllSplitTickets } from "./split_saving";
import {
  GetTicketSuccessState,
  GuestSelectedState,
  NewGuestAddedState,
  RemoveGuestState,
  ShowLoaderState,
  SplitErrorState,
  SplitFailedState,
  SplitInitial,
  type SplitState,
  SplitSuccessState,
} from "./split_state";
import { holdParentShares, type SplitBase } from "./split_totals";

export type SplitRepository = Pick<
  ApiRepository,
  "fetchTicketById" | "createTicket" | "updateTicket" | "deleteTickets" | "printOrder"
>;

/** How the runs tell the person what happened on the way. */
export type SplitReport = (message: string, status: MessageStatus) => void;

const snackBarReport: SplitReport = (message, status) => showSnackBar(message, { status });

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

export class SplitBloc extends Bloc<SplitEvent, SplitState> implements SplitWork {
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
    readonly report: SplitReport = snackBarReport,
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
    this.on(SaveTicketsEvent, (event) => saveAllSplitTickets(this, event.sendToKitchen));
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
  startOver(): void {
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

  toggleGuestSelection(guestIndex: number): void {
    if (toggleGuestSelection(this, guestIndex)) this.emit(new GuestSelectedState());
  }

  isAnyGuestSelected(): boolean {
    return isAnyGuestSelected(this);
  }

  /** The runs emit their states from outside the handlers. */
  override emit(state: SplitState): void {
    super.emit(state);
  }
}
