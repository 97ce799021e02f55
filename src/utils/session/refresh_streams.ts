// The refresh streams of the ticket lists: a list creates its stream when it starts and unsets it
// when it closes, so nothing is ever sent into the stream of a list that is gone.

import { StreamController } from "../../platform/stream_controller";

/** The lists in the order `refreshAllTabs` reaches them. */
export const refreshStreamNames = ["home", "merge", "allTickets", "tables", "closed", "online"] as const;
export type RefreshStreamName = (typeof refreshStreamNames)[number];

const streams = new Map<RefreshStreamName, StreamController<boolean>>();

/** Creates the list's stream; a list opened again replaces its old stream. */
export function openRefreshStream(name: RefreshStreamName): StreamController<boolean> {
  streams.get(name)?.close();
  const controller = StreamController.single<boolean>();
  streams.set(name, controller);
  return controller;
}

/** Closes and unsets the list's stream, unless a newer one has replaced it. */
export function closeRefreshStream(name: RefreshStreamName, controller: StreamController<boolean>): void {
  controller.close();
  if (streams.get(name) === controller) streams.delete(name);
}

export const refreshStream = (name: RefreshStreamName): StreamController<boolean> | undefined => streams.get(name);

/** Makes every open ticket list reload its first page. */
export function refreshAllTabs(): void {
  for (const name of refreshStreamNames) streams.get(name)?.add(true);
}
