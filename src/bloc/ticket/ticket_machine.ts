// A ticket machine ready to run: every handler group of the engine registered, and a pending
// quiet save sent when it closes. The order screen, the sign-in's resumed work and the tests
// make their machines here.

import { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { flushQuietSave } from "./quiet_save";
import { registerTicketHandlerGroups } from "./ticket_handler_groups";

export function createTicketMachine(...setup: ConstructorParameters<typeof NewOpenTicketBloc>): NewOpenTicketBloc {
  const bloc = new NewOpenTicketBloc(...setup);
  registerTicketHandlerGroups(bloc);
  bloc.beforeClose(() => flushQuietSave(bloc));
  return bloc;
}
