// The app-wide navigator: one stack of page and dialog routes, rendered by the root.
// State lives outside React so that blocs and helpers can navigate without a component.

import type { ReactNode } from "react";

/** A full-screen page; `name` is its explicit route name (class names do not survive minification). */
export interface PageRouteSpec {
  kind: "page";
  name: string;
  build: () => ReactNode;
}

/** A modal route shown over the routes below it. */
export interface DialogRouteSpec {
  kind: "dialog";
  name: string;
  build: () => ReactNode;
  /** CSS colour of the barrier that covers the routes below. */
  barrierColor: string;
  /** Whether a tap on the barrier closes the dialog (with no result). */
  barrierDismissible: boolean;
}

export type RouteSpec = PageRouteSpec | DialogRouteSpec;

let nextRouteId = 1;

/** One route on the stack; its `result` settles when the route leaves the stack. */
export class ActiveRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly result: Promise<T | undefined>;
  // The caller's type of the result is its own promise: a route may be closed with any value.
  private settle!: (value: unknown) => void;
  private active = true;

  constructor(readonly definition: RouteSpec) {
    this.result = new Promise<T | undefined>((resolve) => {
      this.settle = resolve as (value: unknown) => void;
    });
  }

  get name(): string {
    return this.definition.name;
  }

  get isActive(): boolean {
    return this.active;
  }

  /** @internal called by the navigator when the route leaves the stack. */
  finish(value: unknown): void {
    if (!this.active) return;
    this.active = false;
    this.settle(value);
  }
}

type Listener = () => void;

export class Navigator {
  private stack: readonly ActiveRoute[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly backHandlers = new Map<ActiveRoute, () => void>();

  /** The routes from bottom to top; a new array after every change. */
  get routes(): readonly ActiveRoute[] {
    return this.stack;
  }

  get current(): ActiveRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Whether the top route has a route below it. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push<T>(definition: RouteSpec): ActiveRoute<T> {
    const route = new ActiveRoute<T>(definition);
    this.update([...this.stack, route]);
    return route;
  }

  /** Puts a new route in place of the top one; the replaced route completes with no result. */
  replace<T>(definition: RouteSpec): ActiveRoute<T> {
    const route = new ActiveRoute<T>(definition);
    const replaced = this.current;
    this.update([...this.stack.slice(0, -1), route]);
    replaced?.finish(undefined);
    return route;
  }

  /** Leaves the new route alone on the stack, whatever was open (dialogs included). */
  replaceAll<T>(definition: RouteSpec): ActiveRoute<T> {
    const route = new ActiveRoute<T>(definition);
    const removed = this.stack;
    this.update([route]);
    for (const old of removed) old.finish(undefined);
    return route;
  }

  /** Closes the top route with `result`; at the root nothing happens. Gives whether a route closed. */
  pop(result?: unknown): boolean {
    const top = this.current;
    if (!top || !this.canPop()) return false;
    return this.remove(top, result);
  }

  /**
   * Closes this very route wherever it is on the stack, leaving the others in place.
   * Never empties the stack; gives whether the route was closed.
   */
  remove(route: ActiveRoute, result?: unknown): boolean {
    if (!this.stack.includes(route) || !this.canPop()) return false;
    this.update(this.stack.filter((entry) => entry !== route));
    route.finish(result);
    return true;
  }

  /**
   * What the system Back (the tablet's or the browser's) does while `route` is on top: the page's
   * own Back. Gives the function that takes the handler away again.
   */
  onSystemBack(route: ActiveRoute, handler: () => void): () => void {
    this.backHandlers.set(route, handler);
    return () => {
      if (this.backHandlers.get(route) === handler) this.backHandlers.delete(route);
    };
  }

  /**
   * The system Back: the top page's own Back when it has one, so leaving runs what its "Back"
   * runs (an order screen lets its ticket go); a dialog closes as a barrier tap would close it;
   * any other page closes. At the root nothing happens.
   */
  systemBack(): void {
    const top = this.current;
    if (!top) return;
    const handler = this.backHandlers.get(top);
    if (handler) handler();
    else if (top.definition.kind === "page") this.pop();
    else if (top.definition.barrierDismissible) this.remove(top);
  }

  private update(next: readonly ActiveRoute[]): void {
    for (const route of this.backHandlers.keys()) if (!next.includes(route)) this.backHandlers.delete(route);
    this.stack = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The handle through which the app reaches its one navigator. */
export class NavigatorKey {
  readonly currentState = new Navigator();
}
