// Above the dashboard's lists, while any is kept: the payments taken on this terminal that the
// server has not saved yet, and the voids and refunds it has not saved, each ticket with the
// server's answer and "Retry Save", which puts them onto the server's current copy of the ticket
// and saves it.

import { useMemo, useState, useSyncExternalStore } from "react";
import { BaseText } from "../../base_classes/base_text";
import { KEPT_PAYMENTS_TITLE, type KeptPaymentRow, keptPaymentRows } from "../../bloc/home/kept_payment_rows";
import { ApiRepoExt } from "../../repository/api_repository";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { UnsavedPayments } from "../../utils/unsaved/unsaved_payments";
import { UnsavedReversals } from "../../utils/unsaved/unsaved_reversals";

const warning = "#b71c1c";

/** The kept list as text, so that a change of it redraws the panel. */
const snapshot = () => JSON.stringify(keptPaymentRows(UnsavedPayments.all(), UnsavedReversals.all()));

/** Tells the panel of a change to either kept list. */
function listenToKeptWork(listener: () => void): () => void {
  const stops = [UnsavedPayments.listen(listener), UnsavedReversals.listen(listener)];
  return () => {
    for (const stop of stops) stop();
  };
}

/** The ticket machine comes in the chunks loaded after sign-in, with the screens that use it. */
async function retrySave(ticketId: string): Promise<void> {
  const [{ restoreKeptWorkOf }, { screenTicketUi }] = await Promise.all([
    import("../../bloc/ticket/resume_unsaved_work"),
    import("../ticket/ticket_engine_adapter"),
  ]);
  await restoreKeptWorkOf(ticketId, ApiRepoExt, screenTicketUi);
}

export function KeptPaymentsPanel() {
  const kept = useSyncExternalStore(listenToKeptWork, snapshot);
  const rows = useMemo(() => JSON.parse(kept) as KeptPaymentRow[], [kept]);
  const [working, setWorking] = useState<string | null>(null);
  const retry = (ticketId: string) => {
    setWorking(ticketId);
    void retrySave(ticketId).finally(() => setWorking(null));
  };
  if (rows.length === 0) return null;
  return (
    <section
      aria-label={KEPT_PAYMENTS_TITLE}
      style={{ display: "flex", flexDirection: "column", gap: 4, padding: "6px 10px", background: warning }}
    >
      <BaseText text={KEPT_PAYMENTS_TITLE} color={MaterialColors.white} fontSize={18} myFont={MyFont.bold} />
      {rows.map((row) => (
        <div key={row.ticketId} style={{ display: "flex", gap: 10, alignItems: "center" }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <BaseText text={row.text} color={MaterialColors.white} fontSize={16} myFont={MyFont.semiBold} />
            {row.answer ? <BaseText text={row.answer} color={MaterialColors.white} fontSize={15} /> : null}
          </div>
          <button
            type="button"
            disabled={working !== null}
            onClick={() => retry(row.ticketId)}
            style={{ minWidth: 120, minHeight: 44, border: "none", borderRadius: 4, background: MaterialColors.white }}
          >
            <BaseText text="Retry Save" color={warning} fontSize={16} myFont={MyFont.bold} maxLines={1} />
          </button>
        </div>
      ))}
    </section>
  );
}
