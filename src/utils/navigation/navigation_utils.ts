// The four navigation operations of the app. A push of the page already on top is ignored.

import type { ActiveRoute, PageRouteSpec } from "../../platform/navigator";
import { type PageSource, pageRoute } from "../../platform/page";
import { ConstantUtils } from "../session/constant_utils";

function navigator() {
  return ConstantUtils.globalKey.currentState;
}

/** Opens the page unless the top route already has its name; gives its closing value, or none. */
function openUnlessCurrent<T>(
  page: PageSource,
  open: (route: PageRouteSpec) => ActiveRoute<T>,
): Promise<T | undefined> {
  const route = pageRoute(page);
  if (navigator().current?.name === route.name) return Promise.resolve(undefined);
  return open(route).result;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the operations are called as NavigationUtils.getTo and so on
export class NavigationUtils {
  /** Pushes the page and gives the value it is closed with; a duplicate of the top page gives none at once. */
  static getTo<T = unknown>(page: PageSource): Promise<T | undefined> {
    return openUnlessCurrent(page, (route) => navigator().push<T>(route));
  }

  /** Replaces the top route with the page (same duplicate rule) and gives the new page's closing value. */
  static getOff<T = unknown>(page: PageSource): Promise<T | undefined> {
    return openUnlessCurrent(page, (route) => navigator().replace<T>(route));
  }

  /** Leaves the page alone on the stack, whatever was open. */
  static getOffAll(page: PageSource): void {
    navigator().replaceAll(pageRoute(page));
  }

  /** Closes the top route (a page or a dialog) with `result`; at the root nothing happens. */
  static getBack(options: { result?: unknown } = {}): void {
    navigator().pop(options.result);
  }
}
