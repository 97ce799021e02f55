/*
 * Drives the rendered grid with scroll and pointer events and counts the callbacks it makes. The
 * mock handlers are shared by all cases, so their counts are cleared before each one, and fake
 * timers let the pull delay pass without waiting.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { END_THRESHOLD, PULL_DELAY_MS, PULL_DISTANCE, TicketGrid } from "./ticket_grid";

const handlers = { onTap: vi.fn(), onLongPress: vi.fn(), onEndReached: vi.fn(), onPull: vi.fn() };

function grid(scroll: { scrollTop: number; clientHeight: number; scrollHeight: number }) {
  render(<TicketGrid tickets={[{ id: "t1" }]} {...handlers} />);
  const element = screen.getByTestId("ticket-grid");
  // Own properties on the element shadow the DOM's getters, so the scroll handler reads these
  // numbers instead of measured layout.
  for (const [key, value] of Object.entries(scroll)) Object.defineProperty(element, key, { value, configurable: true });
  return element;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe("ticket grid", () => {
  // With a threshold of 24, a scrollTop of 476 leaves 1000 - (476 + 500) = 24 and still counts;
  // 475 leaves 25 and does not.
  it.each([
    [{ scrollTop: 500, clientHeight: 500, scrollHeight: 1000 }, 1],
    [{ scrollTop: 499.6, clientHeight: 500, scrollHeight: 1000 }, 1],
    [{ scrollTop: 500 - END_THRESHOLD, clientHeight: 500, scrollHeight: 1000 }, 1],
    [{ scrollTop: 499 - END_THRESHOLD, clientHeight: 500, scrollHeight: 1000 }, 0],
  ])("a scroll to %j asks for the next page %s times", (scroll, calls) => {
    fireEvent.scroll(grid(scroll));
    expect(handlers.onEndReached).toHaveBeenCalledTimes(calls);
  });

  it.each([
    [PULL_DISTANCE, 1],
    [PULL_DISTANCE - 1, 0],
  ])("a pull of %s pixels from the top reloads %s times, after the delay", (distance, calls) => {
    const element = grid({ scrollTop: 0, clientHeight: 500, scrollHeight: 500 });
    fireEvent.pointerDown(element, { clientY: 10 });
    fireEvent.pointerUp(element, { clientY: 10 + distance });
    expect(handlers.onPull).not.toHaveBeenCalled();
    // The timer sets state before it calls onPull, hence act.
    act(() => vi.advanceTimersByTime(PULL_DELAY_MS));
    expect(handlers.onPull).toHaveBeenCalledTimes(calls);
  });
});
