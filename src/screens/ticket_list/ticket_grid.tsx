// The grid of ticket cards of a list: four columns in landscape, three in portrait, the next page
// asked for at the end of the scroll, and a pull-down that reloads the list.

import { type PointerEvent, useRef, useState } from "react";
import type { TicketsListData } from "../../model/ticket_list";
import { circularProgressIndicatorWidget } from "../../utils/dialogs/progress_indicators";
import { getWindowHeight, getWindowWidth } from "../../utils/style/screen_scale";
import { CenteredText } from "../../widgets/centered_text";
import { ticketItemView } from "../../widgets/ticket_item_view";
import { previewTicket } from "./ticket_tap_actions";

/** how far the grid must be pulled down before letting go reloads it */
export const PULL_DISTANCE = 80;
/** the pull indicator shows this long before the reload starts */
export const PULL_DELAY_MS = 500;
/**
 * How near the end of the scroll counts as its end: on a scaled screen the position can stop a
 * fraction of a pixel short. The list asks for each further page once, however often this is met.
 */
export const END_THRESHOLD = 24;

export interface TicketGridProps {
  tickets: readonly TicketsListData[];
  onTap: (row: TicketsListData) => void;
  /** the ticket preview when left out */
  onLongPress?: (row: TicketsListData) => void;
  /** the scroll reached the end of the grid */
  onEndReached: () => void;
  onPull: () => void;
  /** shown in place of an empty grid; an empty grid without it */
  emptyText?: string;
  /** the rows that carry the primary mark of a merge */
  isPrimary?: (row: TicketsListData) => boolean;
}

const columnCount = (): number => (getWindowWidth() > getWindowHeight() ? 4 : 3);

/** The pull-down gesture: a drag that starts at the top of the grid and goes far enough down. */
function usePullToRefresh(onPull: () => void) {
  const start = useRef<number | undefined>(undefined);
  const [isRefreshing, setRefreshing] = useState(false);
  return {
    isRefreshing,
    handlers: {
      onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
        start.current = event.currentTarget.scrollTop <= 0 ? event.clientY : undefined;
      },
      onPointerUp: (event: PointerEvent<HTMLDivElement>) => {
        const from = start.current;
        start.current = undefined;
        if (from === undefined || event.clientY - from < PULL_DISTANCE || isRefreshing) return;
        setRefreshing(true);
        setTimeout(() => {
          setRefreshing(false);
          onPull();
        }, PULL_DELAY_MS);
      },
    },
  };
}

export function TicketGrid({
  tickets,
  onTap,
  onLongPress = previewTicket,
  onEndReached,
  onPull,
  emptyText,
  isPrimary,
}: TicketGridProps) {
  const pull = usePullToRefresh(onPull);
  return (
    <div
      data-testid="ticket-grid"
      {...pull.handlers}
      onScroll={(event) => {
        const { scrollTop, clientHeight, scrollHeight } = event.currentTarget;
        if (scrollHeight - (scrollTop + clientHeight) <= END_THRESHOLD) onEndReached();
      }}
      style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "0 5px 80px", touchAction: "pan-y" }}
    >
      {pull.isRefreshing ? (
        <div style={{ display: "flex", justifyContent: "center", padding: 8 }}>{circularProgressIndicatorWidget()}</div>
      ) : null}
      {tickets.length === 0 && emptyText ? (
        <CenteredText text={emptyText} />
      ) : (
        <div
          style={{
            display: "grid",
            gridTemplateColumns: `repeat(${columnCount()}, minmax(0, 1fr))`,
            gap: 5,
            alignItems: "start",
          }}
        >
          {tickets.map((row) => (
            // only the cards in view are laid out and painted
            <div
              key={row.id ?? row.ticketNumber}
              style={{ contentVisibility: "auto", containIntrinsicSize: "auto 130px" }}
            >
              {ticketItemView(row, onLongPress, onTap, { isPrimary: isPrimary?.(row) })}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
