// The order screen's right-hand page stack: an insertion-ordered map from page key to page, the
// last page shown and every page under it kept alive. Plain data: the screen draws it.

import type { ReactElement } from "react";
import type { NewOpenTicketBloc } from "../../bloc/ticket/new_open_ticket_bloc";
import type { PageRequest } from "../../bloc/ticket/page_request";

export type PageStack = Pick<NewOpenTicketBloc, "pageMap" | "pageWidgets">;

const insertionIds = new WeakMap<ReactElement, number>();
let insertions = 0;

/**
 * Applies one change: the key leaves the map, and an add puts it back at the end with its page.
 * Gives the index of the page shown (-1 for an empty stack).
 */
export function applyPageRequest(stack: PageStack, { key, page, isAdd }: PageRequest): number {
  try {
    stack.pageMap.delete(key);
    if (isAdd && page) {
      insertions += 1;
      insertionIds.set(page, insertions);
      stack.pageMap.set(key, page);
    }
    stack.pageWidgets = [...stack.pageMap.values()];
  } catch (error) {
    console.error("The page stack was not changed:", error);
  }
  return stack.pageWidgets.length - 1;
}

/** The drawing key of a page: each insertion has its own, so a page put in again starts fresh. */
export const pageDrawingKey = (page: ReactElement): string => `page-${insertionIds.get(page) ?? 0}`;

export const stackKeys = (stack: PageStack): string[] => [...stack.pageMap.keys()];

export const topPageKey = (stack: PageStack): string | undefined => stackKeys(stack).at(-1);
