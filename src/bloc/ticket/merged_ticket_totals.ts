// A ticket the journal's replay merged with another station's changes gets its totals from the
// engine again: read back as the back office has it now, its totals computed from its lines and
// payments, and saved.

import { EditTicketEvent } from "./new_open_ticket_event";
import { fetchTicketRecord } from "./server_handlers";
import { editTicket } from "./ticket_commands_ext";
import type { TicketEngineCalls } from "./ticket_engine_calls";
import type { TicketEngineUi } from "./ticket_engine_ui";
import { createTicketMachine } from "./ticket_machine";
import { preFillTicketData } from "./ticket_open_ext";
import { calculateSummary } from "./ticket_totals";

export async function retotalMergedTicket(ticketId: string, calls: TicketEngineCalls, ui: TicketEngineUi) {
  const bloc = createTicketMachine(calls, null, null, ticketId, null, null, "", ui);
  if (await fetchTicketRecord(bloc)) {
    preFillTicketData(bloc);
    calculateSummary(bloc);
    await editTicket(bloc, new EditTicketEvent({ isShowLoader: false }));
  }
  await bloc.close();
}
