// Gateway transaction types: the number a request carries and the text a payment and its log keep.
export const TransactionType = { SALE: 1, AUTHORIZE: 2, CAPTURE: 3, VOID: 4, REFUND: 5 } as const;
export type TransactionTypeName = keyof typeof TransactionType;
/** The payment log also names a tip's incremental authorisation. */
export type LoggedTransactionType = TransactionTypeName | "INC_AUTHORIZE";
