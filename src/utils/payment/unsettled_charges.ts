// The charges of every kind whose outcome this terminal has not settled: card charges on the
// gateway and gift card charges on the back office. A ticket with one takes no payment on any
// tender, and the terminal forgets nothing while one is kept.

import { PendingCharges } from "./pending_charges";
import { PendingGiftCharges } from "./pending_gift_charges";

/** A ticket created by replay: the local id it had, and its id and number on the back office. */
export interface TicketOnBackOffice {
  localId: string;
  ticketId: string;
  ticketNumber: string;
}

export const UnsettledCharges = {
  onTicket: (ticketId: string): boolean =>
    PendingCharges.forTicket(ticketId).length > 0 || PendingGiftCharges.forTicket(ticketId).length > 0,

  any: (): boolean => PendingCharges.hasAny() || PendingGiftCharges.all().length > 0,

  ticketIds: (): Set<string> =>
    new Set([...PendingCharges.all(), ...PendingGiftCharges.all()].map((charge) => charge.ticketId)),

  /** The charges kept under a ticket's local id follow it once replay has created it on the back office. */
  async followTicket({ localId, ticketId, ticketNumber }: TicketOnBackOffice): Promise<void> {
    // A label made of the local id or the offline number becomes the server's number; a name stays.
    const label = (old: string) => (old === localId || old.startsWith("#") ? `#${ticketNumber}` : old);
    await PendingCharges.renameTicket(localId, ticketId, ticketNumber, label);
    await PendingGiftCharges.renameTicket(localId, ticketId, label);
  },
};
