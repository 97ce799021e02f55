// The payment rules that the payment screens, the ticket engine and the receipts share, under one name.
import { processData, processReferenceId, processTokenTransaction } from "./gateway_transactions";
import { gatewayAuthentication, refundPartApprovedTransaction } from "./partial_approval_reversal";
import { logGatewayCall } from "./payment_log";
import {
  formatAmountForProcessor,
  getAdditionalRequestData,
  getAuthorizedAmountInDollar,
  getPaymentMode,
  getProcessorName,
  getTransactionInputDetails,
  getTransactionInputDetailsIncrementalAuth,
  isFullyApproved,
  isRapidConnect,
  isTSYS,
} from "./processor_rules";
import { getSurchargeDiscount, getTotalWithSurcharge } from "./tender_rules";

/**
 * Each entry is the imported function itself, with no wrapping, so a call through this object and
 * a direct import behave alike. The payment context is read when a function runs, so this object
 * can be loaded before the context is installed. `findTransaction` is not among the entries and is
 * imported from its own module.
 */
export const PaymentUtils = {
  getProcessorName,
  isRapidConnect,
  isTSYS,
  formatAmountForProcessor,
  getAuthorizedAmountInDollar,
  isFullyApproved,
  getPaymentMode,
  getTransactionInputDetails,
  getTransactionInputDetailsIncrementalAuth,
  getAdditionalRequestData,
  getTotalWithSurcharge,
  getSurchargeDiscount,
  gatewayAuthentication,
  processData,
  processReferenceId,
  processTokenTransaction,
  refundPartApprovedTransaction,
  logGatewayCall,
} as const;
