// Renders the app-wide navigator and the message bar over a plain first page, for tests of
// dialogs, the loader and messages.

import { act, render } from "@testing-library/react";
import type { PageRouteSpec } from "./platform/navigator";
import { NavigatorView } from "./platform/navigator_view";
import { ConstantUtils } from "./utils/constant_utils";
import { MessageBarHost } from "./utils/message_bar_host";

export const firstPage: PageRouteSpec = { kind: "page", name: "FirstPage", build: () => "First page" };

export function renderApp() {
  const navigator = ConstantUtils.globalKey.currentState;
  act(() => void navigator.replaceAll(firstPage));
  render(
    <>
      <NavigatorView navigatorKey={ConstantUtils.globalKey} initialRoute={() => firstPage} />
      <MessageBarHost />
    </>,
  );
  return navigator;
}

/** The names of the routes on the stack, bottom first. */
export function routeNames(): string[] {
  return ConstantUtils.globalKey.currentState.routes.map((route) => route.name);
}

/** The names of the page routes on the stack, bottom first: dialogs such as the loader left out. */
export function pageNames(): string[] {
  return ConstantUtils.globalKey.currentState.routes
    .filter((route) => route.definition.kind === "page")
    .map((route) => route.name);
}
