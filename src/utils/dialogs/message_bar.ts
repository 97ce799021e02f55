// The app-wide message bar: at most one message at a time; a new one replaces the old at once.

import type { ReactNode } from "react";

export interface BarMessage {
  id: number;
  title: string;
  message: string;
  icon: ReactNode;
  durationMs: number;
}

type Listener = () => void;

class MessageBar {
  private shown: BarMessage | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  get current(): BarMessage | undefined {
    return this.shown;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Dismisses the message on screen, if any, and shows this one for its own time. */
  show(message: Omit<BarMessage, "id">): void {
    this.dismiss();
    const entry = { ...message, id: this.nextId++ };
    this.timer = setTimeout(() => this.dismiss(entry.id), entry.durationMs);
    this.set(entry);
  }

  /** Removes the message on screen; with an id, only when that message is still the one shown. */
  dismiss(id?: number): void {
    if (!this.shown || (id !== undefined && this.shown.id !== id)) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.set(undefined);
  }

  private set(message: BarMessage | undefined): void {
    this.shown = message;
    for (const listener of [...this.listeners]) listener();
  }
}

export const messageBar = new MessageBar();
