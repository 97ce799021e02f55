// The services the terminal runs on, installed once by the composition root (and by the unit tests'
// set-up): nothing below picks a default of its own.

import { channelTransport, hostChannelsUrl, WebSocketChannels } from "./platform/platform_channels";
import { relayPrinterTransport } from "./platform/printer_transport";
import { installPaymentContext } from "./utils/payment/payment_context";
import { terminalPaymentContext } from "./utils/payment/terminal_payment_context";
import { PrintingUtils } from "./utils/print_utils/printing_utils";
import { terminalApiEnvironment } from "./utils/session/terminal_api_environment";
import { setApiEnvironment } from "./webservices/api_environment";
import { installBackOfficeConnection } from "./webservices/connection_upkeep";

export function installTerminalServices(): void {
  setApiEnvironment(terminalApiEnvironment());
  installBackOfficeConnection(globalThis.localStorage);
  installPaymentContext(terminalPaymentContext());
  PrintingUtils.install(new PrintingUtils(relayPrinterTransport));
  channelTransport.install(new WebSocketChannels(() => hostChannelsUrl()));
}
