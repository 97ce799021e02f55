// The tickets this terminal holds blocked for an open page (the order screen, the finalize and the
// mobile payment pages). A sign-out lets them go before it ends the session: a page's own release,
// when the sign-out closes it, would come after the session is gone and be refused, leaving the
// ticket blocked for every other station.

type Release = () => Promise<unknown>;

const held = new Map<string, Release>();

export const TicketHolds = {
  /** The ticket is held until `letGo`; `release` lets it go and settles once the server has answered. */
  hold(ticketId: string, release: Release): void {
    held.set(ticketId, release);
  },

  /** Blocks the ticket for this station and holds it until `letGo`. */
  block(ticketId: string, setBlocked: (isBlocked: boolean) => Promise<unknown>): void {
    TicketHolds.hold(ticketId, () => setBlocked(false));
    void setBlocked(true);
  },

  /** The page lets the ticket go itself. */
  letGo(ticketId: string): void {
    held.delete(ticketId);
  },

  /** Lets every held ticket go and waits for the answers; run before a sign-out call. */
  async releaseAll(): Promise<void> {
    const releases = [...held.values()];
    held.clear();
    await Promise.all(releases.map((release) => release().catch(() => undefined)));
  },
};
