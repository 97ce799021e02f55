// The order screen benchmark's floor: the least a React page does for the same visible work. Its
// "Starters" button opens an order view at once and fetches the ticket, whose reply fills the
// view's list of lines; the soup tile adds a line. `?filler=N` adds N empty elements to the view,
// so that its DOM is as large as the order screen's.

import { memo, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";

interface Line {
  itemName: string;
  quantity: number;
  itemPrice: number;
  modifierItems: { modifierName: string }[];
}

interface TicketReply {
  data: { guests: { items: Line[] }[] };
}

const filler = Number(new URLSearchParams(location.search).get("filler") ?? 0);
const soup: Line = { itemName: "Tomato Basil Soup", quantity: 1, itemPrice: 6.5, modifierItems: [] };

const LineRow = memo(function LineRow({ line }: { line: Line }) {
  return (
    <div data-testid="order-line">
      <span>{line.itemName}</span>
      <span>{line.quantity}</span>
      <span>{(line.itemPrice * line.quantity).toFixed(2)}</span>
      {line.modifierItems.map((modifier) => (
        <div key={modifier.modifierName}>{modifier.modifierName}</div>
      ))}
    </div>
  );
});

const Filler = memo(function Filler() {
  // biome-ignore lint/suspicious/noArrayIndexKey: the filler never changes
  return Array.from({ length: filler }, (_, index) => <span key={index} />);
});

function OrderView({ onBack }: { onBack(): void }) {
  const [lines, setLines] = useState<Line[]>([]);
  useEffect(() => {
    void fetch("/tickets/00000000-0000-4000-8000-000000000001")
      .then((reply) => reply.json() as Promise<TicketReply>)
      .then((ticket) => setLines(ticket.data.guests.flatMap((guest) => guest.items)));
  }, []);
  return (
    <section>
      <button type="button" onClick={onBack}>
        Back
      </button>
      <button type="button" aria-label="Tomato Basil Soup" onClick={() => setLines((shown) => [...shown, soup])}>
        Tomato Basil Soup
      </button>
      {lines.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines are only ever added at the end
        <LineRow key={index} line={line} />
      ))}
      <Filler />
    </section>
  );
}

function FloorPage() {
  const [open, setOpen] = useState(false);
  return open ? (
    <OrderView onBack={() => setOpen(false)} />
  ) : (
    <button type="button" onClick={() => setOpen(true)}>
      Starters
    </button>
  );
}

const element = document.getElementById("root");
if (element) createRoot(element).render(<FloorPage />);
