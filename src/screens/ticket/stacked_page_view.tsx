// One page of the order screen's stack. The page on top sees every build; a page under it keeps the
// build it last saw, so a tap does not redraw what nobody can see, and it redraws as it shows again.

import { memo } from "react";
import { drawnPage } from "./order_pages";
import { OrderScreenBuildContext } from "./order_screen_context";
import type { StackedPage } from "./page_stack";

interface StackedPageViewProps {
  entry: StackedPage;
  hidden: boolean;
  build: number;
}

function StackedPageBox({ entry, hidden, build }: StackedPageViewProps) {
  return (
    <div data-page={entry.key} hidden={hidden} style={{ height: "100%" }}>
      <OrderScreenBuildContext.Provider value={build}>{drawnPage(entry)}</OrderScreenBuildContext.Provider>
    </div>
  );
}

const isUnchanged = (before: StackedPageViewProps, after: StackedPageViewProps): boolean =>
  before.entry === after.entry && before.hidden === after.hidden && (after.hidden || before.build === after.build);

export const StackedPageView = memo(StackedPageBox, isUnchanged);
