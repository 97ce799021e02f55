// Loads every receipt and kitchen printer of the location, fresh from the back office: the receipt
// list here is not narrowed to this station.

import { Bloc, type Emitter } from "../../platform/bloc";
import type { ApiRepository } from "../../repository/api_repository";
import type { ApiResult } from "../../repository/api_result";
import { GetAllKitchenPrintersEvent, GetAllReceiptPrintersEvent, type PrintersEvent } from "./printers_event";
import {
  KitchenPrintersSuccessState,
  PrintersErrorState,
  PrintersInitial,
  PrintersLoadingState,
  type PrintersState,
  ReceiptPrintersSuccessState,
} from "./printers_state";

export type PrintersRepository = Pick<ApiRepository, "getAllReceiptPrinters" | "getAllKitchenPrinters">;

export class PrintersBloc extends Bloc<PrintersEvent, PrintersState> {
  constructor(readonly repository: PrintersRepository) {
    super(new PrintersInitial());
    this.on(GetAllReceiptPrintersEvent, (_event, emit) =>
      this.load(
        emit,
        () => this.repository.getAllReceiptPrinters(),
        (printers) => new ReceiptPrintersSuccessState(printers),
      ),
    );
    this.on(GetAllKitchenPrintersEvent, (_event, emit) =>
      this.load(
        emit,
        () => this.repository.getAllKitchenPrinters(),
        (printers) => new KitchenPrintersSuccessState(printers),
      ),
    );
  }

  /** One list: the loading state, then its printers (none when the reply has no list) or the failure; offline nothing. */
  private async load<P>(
    emit: Emitter<PrintersState>,
    call: () => Promise<ApiResult<{ data?: P[] | null }>>,
    success: (printers: P[]) => PrintersState,
  ): Promise<void> {
    emit(new PrintersLoadingState());
    const result = await call();
    if (!result) return;
    emit(result.isSuccess ? success(result.reply?.data ?? []) : new PrintersErrorState());
  }
}
