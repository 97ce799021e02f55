// The payment rules that the payment screens, the ticket engine and the receipts share, under one name.
import { processData, processReferenceId, processTokenTransaction } from "./payment/gateway_transactions";
import { gatewayAuthentication, refundPartApprovedTransaction } from "./payment/partial_approval_reversal";
import { logGatewayCall } from "./payment/payment_log";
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
} from "./payment/processor_rules";
import { getSurchargeDiscount, getTotalWithSurcharge } from "./payment/tender_rules";

/**
 * Each entry is the imported function itself, so a call through this object runs the same code and
 * the object holds no state of its own. Mind the argument order of the two tender rules:
 * getTotalWithSurcharge takes the tender name first, getSurchargeDiscount the total first. The
 * const assertion makes the entries read-only for the type checker, but does not freeze them at
 * run time.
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
