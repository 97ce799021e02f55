// Every extension group that handles events of the ticket machine; the machine's constructor
// runs them all, so each event type gets its one handler.

import { registerCatalogueHandlers } from "./catalogue_handlers";
import { registerCreatedFollow } from "./created_follow";
import { registerItemCommandHandlers } from "./item_commands_ext";
import { registerLineEntryHandlers } from "./line_entry_ext";
import { registerMenuHandlers } from "./menu_handlers";
import { registerMirrorHandlers } from "./mirror_handlers";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { registerPaymentHandlers } from "./payment_ext";
import { registerPrintingHandlers } from "./printing_ext";
import { registerTicketServerHandlers } from "./server_handlers";
import { registerTicketCommandHandlers } from "./ticket_command_handlers";
import { registerPageRequestHandlers } from "./ticket_command_requests";
import { registerSaveHandlers } from "./ticket_commands_ext";
import { registerOpeningHandlers } from "./ticket_open_ext";
import { registerVoidHandlers } from "./void_handlers";

/**
 * A new group of handlers has to be listed here to reach the machines made by createTicketMachine.
 * An event whose group is left out would find no handler there, although its module still
 * compiles.
 */
const handlerGroups: ((bloc: NewOpenTicketBloc) => void)[] = [
  registerTicketServerHandlers,
  registerOpeningHandlers,
  registerMenuHandlers,
  registerCatalogueHandlers,
  registerSaveHandlers,
  registerPaymentHandlers,
  registerMirrorHandlers,
  registerItemCommandHandlers,
  registerTicketCommandHandlers,
  registerPageRequestHandlers,
  registerPrintingHandlers,
  registerVoidHandlers,
  registerLineEntryHandlers,
  registerCreatedFollow,
];

/**
 * createTicketMachine calls this on a freshly built machine and returns the machine only
 * afterwards, so a caller cannot add an event ahead of its handler. Run it once per machine, since
 * each call goes through the full list again.
 */
export function registerTicketHandlerGroups(bloc: NewOpenTicketBloc): void {
  // The groups run one after another in list order, and a group that throws stops those behind it.
  for (const register of handlerGroups) register(bloc);
}
