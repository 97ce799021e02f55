// The result texts of the station host's printer relay, written once for both sides: the host
// answers a print job with one of them and the terminal compares and shows them.

export const printSuccess = "Success";
export const printerConnectionTimeout = "Error. Printer connection timeout";
export const printingFailed = "Printing Failed";

/** every text the relay answers a job with */
export const relayResults: readonly string[] = [printSuccess, printerConnectionTimeout, printingFailed];
