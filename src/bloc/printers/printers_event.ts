// The two loads of the printers screen.

export abstract class PrintersEvent {}

export class GetAllReceiptPrintersEvent extends PrintersEvent {}

export class GetAllKitchenPrintersEvent extends PrintersEvent {}
