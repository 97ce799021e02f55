// The app-wide message bar: every message of an action is shown (a few at once, the rest as those
// go), each for its own time; a page change drops the messages of an earlier action.

import type { ReactNode } from "react";

export interface BarMessage {
  id: number;
  title: string;
  message: string;
  icon: ReactNode;
  durationMs: number;
}

interface Entry {
  readonly message: BarMessage;
  timer?: ReturnType<typeof setTimeout>;
  /** shown before the person's last touch or key: it belongs to an earlier action */
  isOfEarlierInput: boolean;
}

type Listener = () => void;

/** More at once would cover the page; the others wait their turn. */
export const MAX_SHOWN = 3;

const sameText = (entry: Entry, message: Omit<BarMessage, "id">) =>
  entry.message.title === message.title && entry.message.message === message.message;

class MessageBar {
  private shownEntries: Entry[] = [];
  private waiting: Entry[] = [];
  private shownMessages: readonly BarMessage[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  /** The messages on screen, oldest first; a new array after every change. */
  get messages(): readonly BarMessage[] {
    return this.shownMessages;
  }

  /** The newest message on screen. */
  get current(): BarMessage | undefined {
    return this.shownMessages[this.shownMessages.length - 1];
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Shows the message beside those on screen, or queues it while the bar is full. The same text
   * again is not stacked: the one on screen starts its time anew.
   */
  show(message: Omit<BarMessage, "id">): void {
    const repeated = this.shownEntries.find((entry) => sameText(entry, message));
    if (repeated) {
      this.shownEntries = this.shownEntries.filter((entry) => entry !== repeated);
      clearTimeout(repeated.timer);
    }
    if (this.waiting.some((entry) => sameText(entry, message))) return;
    const entry: Entry = { message: { ...message, id: this.nextId++ }, isOfEarlierInput: false };
    this.waiting.push(entry);
    this.changed();
  }

  /** Removes one message by id, or every message (shown and waiting) without one. */
  dismiss(id?: number): void {
    const kept = (entry: Entry) => id !== undefined && entry.message.id !== id;
    this.drop((entry) => !kept(entry));
  }

  /** A touch or key press: what is on screen now answers an earlier action. */
  userInput(): void {
    for (const entry of [...this.shownEntries, ...this.waiting]) entry.isOfEarlierInput = true;
  }

  /**
   * Another page came on top. Messages of an earlier action stay with the page that was left; those
   * of the action that changed the page (a Send that prints, then leaves the ticket) go along.
   */
  pageChanged(): void {
    this.drop((entry) => entry.isOfEarlierInput);
  }

  private drop(isDropped: (entry: Entry) => boolean): void {
    const before = this.shownEntries.length + this.waiting.length;
    for (const entry of this.shownEntries) if (isDropped(entry)) clearTimeout(entry.timer);
    this.shownEntries = this.shownEntries.filter((entry) => !isDropped(entry));
    this.waiting = this.waiting.filter((entry) => !isDropped(entry));
    if (this.shownEntries.length + this.waiting.length !== before) this.changed();
  }

  /**
   * Fills the free places from the queue, each message's time starting when it shows. On a full bar
   * a message of an earlier action, already read, gives way to the newest action's.
   */
  private changed(): void {
    while (this.waiting.length > 0) {
      if (this.shownEntries.length >= MAX_SHOWN) {
        const read = this.shownEntries.find((entry) => entry.isOfEarlierInput);
        if (!read) break;
        clearTimeout(read.timer);
        this.shownEntries = this.shownEntries.filter((entry) => entry !== read);
      }
      const entry = this.waiting.shift() as Entry;
      entry.timer = setTimeout(() => this.dismiss(entry.message.id), entry.message.durationMs);
      this.shownEntries.push(entry);
    }
    this.shownMessages = this.shownEntries.map((entry) => entry.message);
    for (const listener of [...this.listeners]) listener();
  }
}

export const messageBar = new MessageBar();
