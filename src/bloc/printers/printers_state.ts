// What the printers screen is told: a load under way, a list that arrived, or a failed load.

import type { KitchenPrinter } from "../../model/kitchen_printer";
import type { ReceiptPrinter } from "../../model/receipt_printer";

export abstract class PrintersState {}

export class PrintersInitial extends PrintersState {}

export class PrintersLoadingState extends PrintersState {}

export class ReceiptPrintersSuccessState extends PrintersState {
  constructor(readonly printers: ReceiptPrinter[]) {
    super();
  }
}

export class KitchenPrintersSuccessState extends PrintersState {
  constructor(readonly printers: KitchenPrinter[]) {
    super();
  }
}

/** The back office answered with a failure; its own message has been shown by the call. */
export class PrintersErrorState extends PrintersState {}
