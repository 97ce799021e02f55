// The cash drawer of this station: the latest entry from the back office, the payout lines with
// their notes, saving the entry, and the drawer kick.

import { TextEditingController } from "../../controller/text_editing_controller";
import type { Approver } from "../../model/approval";
import type { CashDrawerEntry, CashDrawerPayout } from "../../model/cash_drawer";
import { filterPrintersForStation } from "../../model/printer_rules";
import type { ReceiptPrinter } from "../../model/receipt_printer";
import { Bloc, type Emitter } from "../../platform/bloc";
import type { ApiRepository } from "../../repository/api_repository";
import { loadFailureOf } from "../../repository/load_failure";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { CashDrawerExt } from "../../utils/print_utils/cash_drawer_ext";
import { printSuccess } from "../../utils/print_utils/print_results";
import { PrintingUtils } from "../../utils/print_utils/printing_utils";
import { roundAmount } from "../../utils/rules/money_utils";
import { getPayoutNotes } from "../../utils/rules/ticket_rules";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { getStationId } from "../../utils/session/session_getters";
import { session } from "../../utils/session/session_records";
import { SOMETHING_WENT_WRONG } from "../../webservices/api_response_handler";
import { approvedByOf } from "../approval/approve_right";
import {
  AddPayoutEvent,
  type CashDrawerEvent,
  GetCashDrawerEntryEvent,
  OpenCashDrawerEvent,
  RemovePayoutEvent,
  SaveCashDrawerEvent,
} from "./cash_drawer_event";
import {
  CashDrawerInitialState,
  CashDrawerLoadedState,
  CashDrawerLoadingState,
  CashDrawerMessageState,
  CashDrawerSavedState,
  type CashDrawerState,
  PayoutsChangedState,
} from "./cash_drawer_state";

export type CashDrawerRepository = Pick<
  ApiRepository,
  "getLastCashDrawerEntry" | "createCashDrawerEntry" | "updateCashDrawerEntry"
>;

/** Kicks the drawer wired to the printer; "Success" or the printer's error text. */
export type DrawerKick = (printer: ReceiptPrinter) => Promise<string>;

const kickOnReceiptPrinter: DrawerKick = (printer) => CashDrawerExt.openCashDrawer(PrintingUtils.instance, printer);

export const invalidPayout = "Please add valid payout!";
/** A payout belongs to the station's drawer entry, which only a saved opening cash creates. */
export const openingCashNotSaved = "Opening cash is not saved yet: enter it and tap Save, then add the payout!";
export const noDrawerPrinter = "No printer attached to this station!";
export const entrySaved = "Cash entry added successfully!";
export const drawerOpened = "Drawer opened";
export const payoutNotAdded = "Please add the payout amount or clear it before saving!";
export const DRAWER_NOT_LOADED = "The cash drawer could not be loaded.";

/** A money field's amount; none for an empty field or one that holds no number ("."). */
function amountOf(field: TextEditingController): number | undefined {
  const text = field.text.trim();
  if (text === "") return undefined;
  const amount = Number(text);
  return Number.isFinite(amount) ? amount : undefined;
}

const error = (message: string | null | undefined) =>
  new CashDrawerMessageState(message || SOMETHING_WENT_WRONG, MessageStatus.error);

export class CashDrawerBloc extends Bloc<CashDrawerEvent, CashDrawerState> {
  loadedEntry: CashDrawerEntry | undefined;
  /** why the station's entry could not be read: the dialog shows it with "Try Again" and no figures */
  loadFailure: string | null = null;
  payouts: CashDrawerPayout[] = [];
  selectedPayoutNote: string | undefined;
  readonly payoutNotes: string[] = getPayoutNotes();
  readonly payoutField = new TextEditingController();
  readonly openingCashField = new TextEditingController();
  readonly closingCashField = new TextEditingController();

  private readonly kickDrawer: DrawerKick;
  /** the manager whose PIN opened the drawer for a person without its right: every save names them */
  private readonly approver: Approver | null;

  constructor(
    private readonly repository: CashDrawerRepository,
    {
      kickDrawer = kickOnReceiptPrinter,
      approver = null,
    }: { kickDrawer?: DrawerKick; approver?: Approver | null } = {},
  ) {
    super(new CashDrawerInitialState());
    this.kickDrawer = kickDrawer;
    this.approver = approver;
    this.on(GetCashDrawerEntryEvent, (_, emit) => this.getCashDrawerEntry(emit));
    this.on(AddPayoutEvent, (_, emit) => this.addPayout(emit));
    this.on(RemovePayoutEvent, (event, emit) => this.removePayout(event.index, emit));
    this.on(SaveCashDrawerEvent, (_, emit) => this.saveCashDrawerPayments(emit));
    this.on(OpenCashDrawerEvent, (_, emit) => this.openCashDrawer(emit));
  }

  selectPayoutNote(note: string | undefined): void {
    this.selectedPayoutNote = note;
    this.emit(new PayoutsChangedState());
  }

  private async getCashDrawerEntry(emit: Emitter<CashDrawerState>): Promise<void> {
    emit(new CashDrawerLoadingState());
    const result = await this.repository.getLastCashDrawerEntry(getStationId());
    this.loadFailure = loadFailureOf(result);
    const entry = this.loadFailure === null ? result?.reply?.data : undefined;
    if (entry) {
      this.loadedEntry = entry;
      if ((entry.openingCash ?? 0) > 0) this.openingCashField.text = (entry.openingCash ?? 0).toFixed(2);
      if ((entry.closingCash ?? 0) > 0) this.closingCashField.text = (entry.closingCash ?? 0).toFixed(2);
      this.payouts = [...(entry.payoutList ?? [])];
    }
    emit(new CashDrawerLoadedState());
  }

  private addPayout(emit: Emitter<CashDrawerState>): void {
    const amount = amountOf(this.payoutField);
    const note = this.selectedPayoutNote;
    const entry = this.loadedEntry;
    if (!entry) {
      emit(error(openingCashNotSaved));
      return;
    }
    if (amount === undefined || !note) {
      emit(error(invalidPayout));
      return;
    }
    this.payouts.push({ note, amount });
    entry.payout = roundAmount((entry.payout ?? 0) + amount);
    this.payoutField.clear();
    this.selectedPayoutNote = undefined;
    emit(new PayoutsChangedState());
  }

  private removePayout(index: number, emit: Emitter<CashDrawerState>): void {
    const line = this.payouts[index];
    if (!line) return;
    if (this.loadedEntry) this.loadedEntry.payout = roundAmount((this.loadedEntry.payout ?? 0) - (line.amount ?? 0));
    this.payouts.splice(index, 1);
    emit(new PayoutsChangedState());
  }

  /** The payout total is the sum of the lines. */
  entryToSave(): CashDrawerEntry {
    return {
      id: this.loadedEntry?.id ?? null,
      stationId: getStationId(),
      shiftId: session.currentUser.shiftId ?? "",
      payout: this.loadedEntry?.payout ?? 0,
      openingCash: roundAmount(amountOf(this.openingCashField) ?? 0),
      closingCash: roundAmount(amountOf(this.closingCashField) ?? 0),
      payoutList: [...this.payouts],
      approvedBy: approvedByOf(this.approver),
    };
  }

  /** A loaded entry is updated; a station without one gets its first entry. */
  private async saveCashDrawerPayments(emit: Emitter<CashDrawerState>): Promise<void> {
    // an amount typed but not added has no line: counting it would leave a total its lines do not make
    if (this.payoutField.text.trim() !== "") return emit(error(payoutNotAdded));
    // Without the station's entry a save would start a second one beside it.
    if (this.loadFailure !== null) return emit(error(DRAWER_NOT_LOADED));
    const entry = this.entryToSave();
    emit(new CashDrawerLoadingState());
    const loadedId = this.loadedEntry?.id;
    const result = loadedId
      ? await this.repository.updateCashDrawerEntry(entry, loadedId)
      : await this.repository.createCashDrawerEntry(entry);
    if (!result) return emit(error(SOMETHING_WENT_WRONG));
    if (!result.isSuccess) return emit(error(result.error.message));
    emit(new CashDrawerMessageState(entrySaved, MessageStatus.success));
    emit(new CashDrawerSavedState());
  }

  /** The first receipt printer serving this station drives the drawer; one without stations serves all. */
  private async openCashDrawer(emit: Emitter<CashDrawerState>): Promise<void> {
    const [printer] = filterPrintersForStation(ConstantUtils.receiptPrinters, getStationId());
    if (!printer) return emit(error(noDrawerPrinter));
    const result = await this.kickDrawer(printer);
    emit(result === printSuccess ? new CashDrawerMessageState(drawerOpened, MessageStatus.success) : error(result));
  }
}
