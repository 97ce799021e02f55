// Renders the app-wide navigator and the message bar over a plain first page, for tests of
// dialogs, the loader and messages.

import { act, render } from "@testing-library/react";
import { vi } from "vitest";
import type { PageRouteSpec } from "./platform/navigator";
import { NavigatorView } from "./platform/navigator_view";
import { ApiRepoExt } from "./repository/api_repository";
import { MessageBarHost } from "./utils/dialogs/message_bar_host";
import { ConstantUtils } from "./utils/session/constant_utils";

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

/** The order screens that a test opens wait for their ticket, its tips and hours, and let go of it, without calling the server. */
export function holdOrderScreenFetches(): void {
  vi.spyOn(ApiRepoExt, "fetchTicketById").mockReturnValue(new Promise(() => undefined));
  vi.spyOn(ApiRepoExt, "getTipHour").mockReturnValue(new Promise(() => undefined));
  vi.spyOn(ApiRepoExt, "updateTicketBlockStatus").mockReturnValue(new Promise(() => undefined));
}
