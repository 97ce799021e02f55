// The one order screen that its pages and panels work on, and the count of its builds. The screen
// and its view never change, so they sit in a context of their own; the count changes at every
// build and sits in another, so that only the pages reading it redraw. A page under another keeps
// the count it last saw until it shows again.

import { createContext, useContext } from "react";
import type { OrderScreen } from "./order_screen";
import type { OrderView } from "./order_view";

export interface OrderScreenParts {
  screen: OrderScreen;
  view: OrderView;
}

export interface OrderScreenBuild extends OrderScreenParts {
  /** changes at every build of the screen */
  build: number;
}

export const OrderScreenContext = createContext<OrderScreenParts | null>(null);

export const OrderScreenBuildContext = createContext(0);

/** The screen and its view, without redrawing at every build. */
export function useOrderScreenParts(): OrderScreenParts {
  const value = useContext(OrderScreenContext);
  if (!value) throw new Error("An order screen page is drawn outside its order screen");
  return value;
}

/** The screen, its view and the build count: the reader redraws at every build it is shown in. */
export function useOrderScreenBuild(): OrderScreenBuild {
  const build = useContext(OrderScreenBuildContext);
  return { ...useOrderScreenParts(), build };
}

export const useOrderScreen = (): OrderScreen => useOrderScreenBuild().screen;
