// Which terminal hears which card-reader event. Status texts go to every listening socket; card
// data go only to the socket that started the transaction, and a swiped card's text only to the
// one that turned the stripe reader on, so that another tab or window on the station never sees a
// card it did not ask for.

import type { ReaderEvent } from "./card_reader_driver";

/** What a call claims: the transaction's card data, or the stripe reader's swipes. */
type Claim = "transaction" | "stripe";

const claimsOf: Record<string, Claim> = { startTransaction: "transaction", setMSROn: "stripe" };
const releasesOf: Record<string, Claim[]> = { setMSROff: ["stripe"], closeDevice: ["transaction", "stripe"] };

export class ReaderEventRouting<Socket> {
  private readonly listeners = new Set<Socket>();
  private readonly owners = new Map<Claim, Socket>();

  listen(socket: Socket): void {
    this.listeners.add(socket);
  }

  cancel(socket: Socket): void {
    this.listeners.delete(socket);
  }

  /** A socket went away: it hears nothing more and owns nothing. */
  drop(socket: Socket): void {
    this.listeners.delete(socket);
    for (const [claim, owner] of this.owners) if (owner === socket) this.owners.delete(claim);
  }

  /**
   * Runs a reader call of `socket`. A call that starts a transaction or turns the stripe reader on
   * makes it the owner before the reader runs it (its events may come before its answer); a refused
   * call gives the ownership back.
   */
  async call<T>(socket: Socket, method: string, run: () => Promise<T>): Promise<T> {
    const claim = Object.hasOwn(claimsOf, method) ? claimsOf[method] : undefined;
    const before = claim ? this.owners.get(claim) : undefined;
    if (claim) this.owners.set(claim, socket);
    try {
      const result = await run();
      if (Object.hasOwn(releasesOf, method)) for (const released of releasesOf[method]) this.owners.delete(released);
      return result;
    } catch (error) {
      if (claim && this.owners.get(claim) === socket) {
        if (before === undefined) this.owners.delete(claim);
        else this.owners.set(claim, before);
      }
      throw error;
    }
  }

  /** The sockets an event goes to, with what each is sent. */
  route(event: ReaderEvent): { sockets: Socket[]; event: unknown } {
    if (typeof event === "string") return { sockets: [...this.listeners], event };
    const claim: Claim = event.type === "swipe" ? "stripe" : "transaction";
    const owner = this.owners.get(claim);
    const sockets = owner !== undefined && this.listeners.has(owner) ? [owner] : [];
    return { sockets, event: event.type === "swipe" ? event.text : event };
  }
}
