// The one order screen that its pages and panels work on, and the count of its builds: the pages
// are kept in the stack as built elements, so each build reaches them through this count.

import { createContext, useContext } from "react";
import type { OrderScreen } from "./order_screen";
import type { OrderView } from "./order_view";

export interface OrderScreenBuild {
  screen: OrderScreen;
  view: OrderView;
  /** changes at every build of the screen */
  build: number;
}

export const OrderScreenContext = createContext<OrderScreenBuild | null>(null);

export function useOrderScreenBuild(): OrderScreenBuild {
  const value = useContext(OrderScreenContext);
  if (!value) throw new Error("An order screen page is drawn outside its order screen");
  return value;
}

export const useOrderScreen = (): OrderScreen => useOrderScreenBuild().screen;
