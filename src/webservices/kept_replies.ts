// The last successful reply of each reading call, kept in protected storage so that while the back
// office does not answer (a reload included) the terminal still shows what it last knew. Ticket
// lists carry customers' names and phones, hence sealed storage; the oldest replies make room.

import type { JsonValue } from "../model/record_codec";
import { EncryptedStore } from "../platform/encrypted_store";
import { MemoryProtectedStore, type ProtectedStore } from "../platform/protected_store";

export interface KeptReply {
  readonly status: number;
  readonly body: JsonValue;
  /** when it was kept, ms since the epoch */
  readonly at: number;
}

/** Replies kept at most; a day of tickets opened one by one stays well under it. */
const DEFAULT_LIMIT = 500;

const repliesDatabase = "zorvane-kept-replies";

/** The store's own name for a call: the address may hold a card number or a phone, and names are not sealed. */
async function entryName(key: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(key));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

function readKept(text: string): KeptReply | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null) return undefined;
    const { status, body, at } = value as Record<string, unknown>;
    if (typeof status !== "number" || typeof at !== "number" || body === undefined) return undefined;
    return { status, body: body as JsonValue, at };
  } catch {
    return undefined;
  }
}

export class KeptReplies {
  /** oldest first; every use waits for the stored ones to be in */
  private readonly replies = new Map<string, KeptReply>();
  private loading?: Promise<void>;
  /** the uses in the order they were asked: a reply kept is found by a recall asked after it */
  private turn: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: ProtectedStore,
    private readonly limit = DEFAULT_LIMIT,
    private readonly now: () => number = Date.now,
  ) {}

  /** The browser's sealed store, or memory where there is no IndexedDB. */
  static forThisDevice(): KeptReplies {
    return new KeptReplies(
      typeof indexedDB === "undefined" ? new MemoryProtectedStore() : new EncryptedStore(repliesDatabase),
    );
  }

  /** Keeps `body` as the reply of `call` (its method and address); storage that fails loses only the copy, never the call. */
  async remember(call: string, status: number, body: JsonValue): Promise<void> {
    const work = this.inTurn(async () => {
      const [key] = await Promise.all([entryName(call), this.loaded()]);
      const reply: KeptReply = { status, body, at: this.now() };
      this.replies.delete(key);
      this.replies.set(key, reply);
      const changes = [this.store.write(key, JSON.stringify(reply))];
      for (const oldest of [...this.replies.keys()].slice(0, Math.max(0, this.replies.size - this.limit))) {
        this.replies.delete(oldest);
        changes.push(this.store.remove(oldest));
      }
      return Promise.all(changes);
    });
    await work.catch((error: unknown) => console.warn("A reply could not be kept", error));
  }

  /** The last reply kept for `call`, if any; none where the browser cannot read them (no WebCrypto). */
  recall(call: string): Promise<KeptReply | undefined> {
    return this.inTurn(async () => {
      const [key] = await Promise.all([entryName(call), this.loaded()]);
      return this.replies.get(key);
    }).catch(() => undefined);
  }

  private inTurn<T>(use: () => Promise<T>): Promise<T> {
    const done = this.turn.then(use);
    this.turn = done.catch(() => undefined);
    return done;
  }

  private loaded(): Promise<void> {
    this.loading ??= this.store.loadAll().then(
      (entries) => {
        const read = [...entries].flatMap(([key, text]) => {
          const reply = readKept(text);
          return reply ? [[key, reply] as const] : [];
        });
        for (const [key, reply] of read.sort((a, b) => a[1].at - b[1].at)) this.replies.set(key, reply);
      },
      (error: unknown) => console.warn("Kept replies could not be read", error),
    );
    return this.loading;
  }
}
