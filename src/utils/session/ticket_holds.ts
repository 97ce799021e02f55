// The tickets this terminal holds blocked for an open page (the order screen, the finalize and the
// mobile payment pages). A sign-out or a clock-out lets them go before it ends the session: a
// page's own release, when the sign-out closes it, would come after the session is gone and be
// refused, leaving the ticket blocked for every other station.

type Release = () => Promise<unknown>;

interface Hold {
  /** lets the ticket go; settles once the server has answered */
  release: Release;
  /** blocks the ticket again for the page that still shows it */
  holdAgain: () => void;
}

const held = new Map<string, Hold>();

export const TicketHolds = {
  /** The ticket is held until `letGo`; `release` lets it go, `holdAgain` blocks it again after a failed sign-out. */
  hold(ticketId: string, release: Release, holdAgain: () => void): void {
    held.set(ticketId, { release, holdAgain });
  },

  /** Blocks the ticket for this station and holds it until `letGo`. */
  block(ticketId: string, setBlocked: (isBlocked: boolean) => Promise<unknown>): void {
    TicketHolds.hold(
      ticketId,
      () => setBlocked(false),
      () => TicketHolds.block(ticketId, setBlocked),
    );
    void setBlocked(true);
  },

  /** The page lets the ticket go itself. */
  letGo(ticketId: string): void {
    held.delete(ticketId);
  },

  /** Lets every held ticket go and waits for the answers; run before a sign-out call. */
  async releaseAll(): Promise<void> {
    const releases = [...held.values()].map((hold) => hold.release);
    held.clear();
    await Promise.all(releases.map((release) => release().catch(() => undefined)));
  },

  /**
   * Lets every held ticket go, then runs `endSession`, which tells whether the session ended. When
   * it did not (a refused or unanswered clock-out), the pages still show their tickets: they are
   * held again.
   */
  async releasedWhile(endSession: () => Promise<boolean>): Promise<void> {
    const holds = [...held.values()];
    await TicketHolds.releaseAll();
    if (await endSession()) return;
    for (const hold of holds) hold.holdAgain();
  },
};
