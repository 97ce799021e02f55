// The writes of one ticket go to the back office one at a time, in the order they were asked, so
// that an older save can never land after a newer one. Tickets do not wait for each other.

const tails = new Map<string, Promise<void>>();

export function inTicketOrder<T>(ticketId: string, write: () => Promise<T>): Promise<T> {
  const previous = tails.get(ticketId);
  // With nothing ahead of it a write goes out at once.
  const result = previous ? previous.then(write) : write();
  const tail = result.then(
    () => undefined,
    () => undefined,
  );
  tails.set(ticketId, tail);
  void tail.then(() => {
    if (tails.get(ticketId) === tail) tails.delete(ticketId);
  });
  return result;
}
