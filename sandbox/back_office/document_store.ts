// The back office's storage: one SQLite table per resource, each row one JSON document.

import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { newId } from "./ids";

/**
 * __v counts the updates of a document, starting at 0.
 */
export type Doc = Record<string, unknown> & { _id: string; __v: number };
export type Fields = Record<string, unknown>;

/**
 * The one list of tables: the constructor creates them from it, reseed walks it and the Resource
 * type derives from it. A new resource only needs a name here, which must be a valid SQL table
 * name.
 */
const RESOURCES = [
  "merchants",
  "companies",
  "locations",
  "setup_tokens",
  "stations",
  "people",
  "shifts",
  "sessions",
  "settings",
  "upcharges",
  "receipt_printers",
  "kitchen_printers",
  "tenders",
  "void_reasons",
  "discounts",
  "other_charges",
  "screen_groups",
  "items",
  "modifier_groups",
  "service_areas",
  "tables",
  "tickets",
  "ticket_numbers",
  "payment_logs",
  "gift_cards",
  "gift_card_transactions",
  "cash_drawer_entries",
  "customers",
  "order_prints",
  "sent_tickets",
  "idempotent_replies",
] as const;

export type Resource = (typeof RESOURCES)[number];
export type SeedData = Partial<Record<Resource, Fields[]>>;

const now = () => new Date().toISOString();

export class Collection {
  /**
   * The statements are compiled once per table and reused by every call.
   */
  private readonly selectAll: Database.Statement<[], { doc: string }>;
  private readonly selectOne: Database.Statement<[string], { doc: string }>;
  private readonly insertRow: Database.Statement<[string, string]>;
  private readonly updateRow: Database.Statement<[string, string]>;
  private readonly deleteRow: Database.Statement<[string]>;
  private readonly deleteAll: Database.Statement<[]>;

  constructor(db: Database.Database, table: Resource) {
    // The table name comes from the fixed resource list, never from a request.
    this.selectAll = db.prepare(`SELECT doc FROM ${table} ORDER BY seq`);
    this.selectOne = db.prepare(`SELECT doc FROM ${table} WHERE id = ?`);
    this.insertRow = db.prepare(`INSERT INTO ${table} (id, doc) VALUES (?, ?)`);
    this.updateRow = db.prepare(`UPDATE ${table} SET doc = ? WHERE id = ?`);
    this.deleteRow = db.prepare(`DELETE FROM ${table} WHERE id = ?`);
    this.deleteAll = db.prepare(`DELETE FROM ${table}`);
  }

  /**
   * Reads in order of insertion and parses each row anew, so changing a returned document does not
   * touch the store until update is called.
   */
  all(): Doc[] {
    return this.selectAll.all().map((row) => JSON.parse(row.doc) as Doc);
  }

  /** Every document under its id, from one read. */
  byId(): Map<string, Doc> {
    return new Map(this.all().map((doc) => [doc._id, doc]));
  }

  find(match: (doc: Doc) => boolean): Doc[] {
    return this.all().filter(match);
  }

  /**
   * Parses the whole table before searching. When the id is known, get is cheaper, as it uses the
   * unique index on id.
   */
  findOne(match: (doc: Doc) => boolean): Doc | undefined {
    return this.all().find(match);
  }

  get(id: string): Doc | undefined {
    const row = this.selectOne.get(id);
    return row ? (JSON.parse(row.doc) as Doc) : undefined;
  }

  /** Stores a new document; `_id`, `__v` and the two time stamps are filled when the fields lack them. */
  insert(fields: Fields): Doc {
    const stamp = now();
    // __v comes after the spread, so a new document starts at version 0 whatever the fields say.
    const doc: Doc = { _id: textOr(fields._id, newId()), ...fields, __v: 0 };
    // One stamp for both, so a fresh document has equal times; stamps given in the fields, as a
    // seed may do, are kept.
    doc.createdAt ??= stamp;
    doc.updatedAt ??= stamp;
    // The id column is unique, so inserting an id that already exists throws and leaves the stored
    // row alone.
    this.insertRow.run(doc._id, JSON.stringify(doc));
    return doc;
  }

  /** Applies the changes to the stored document's top-level keys and counts a new version. */
  update(id: string, changes: Fields): Doc | undefined {
    const stored = this.get(id);
    if (!stored) return undefined;
    // The merge is shallow: a nested object in the changes replaces the stored one whole. _id and
    // __v come last so that changes cannot override them; a document at version 2 is saved as
    // version 3.
    const doc: Doc = { ...stored, ...changes, _id: id, __v: stored.__v + 1, updatedAt: now() };
    this.updateRow.run(JSON.stringify(doc), id);
    return doc;
  }

  remove(id: string): boolean {
    // False when no row had this id.
    return this.deleteRow.run(id).changes > 0;
  }

  clear(): void {
    this.deleteAll.run();
  }
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === "string" && value !== "" ? value : fallback;
}

export class DocumentStore {
  private readonly collections = new Map<Resource, Collection>();

  private constructor(private readonly db: Database.Database) {
    for (const table of RESOURCES) {
      // Keeps existing tables, so reopening a file finds its data. The table must exist before its
      // Collection is made, because preparing a statement against a missing table throws.
      db.exec(
        `CREATE TABLE IF NOT EXISTS ${table} (seq INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT UNIQUE NOT NULL, doc TEXT NOT NULL)`,
      );
      this.collections.set(table, new Collection(db, table));
    }
  }

  static open(file: string): DocumentStore {
    // SQLite creates a missing file but not a missing folder.
    mkdirSync(dirname(file), { recursive: true });
    const db = new Database(file);
    // Write-ahead logging keeps side files next to the data file while it is open.
    db.pragma("journal_mode = WAL");
    return new DocumentStore(db);
  }

  collection(name: Resource): Collection {
    const collection = this.collections.get(name);
    if (!collection) throw new Error(`Unknown resource ${name}`);
    return collection;
  }

  isEmpty(): boolean {
    // Only merchants count: without one the store is empty, even if other tables hold rows.
    return this.collection("merchants").all().length === 0;
  }

  /** Replaces every document with the given seed, in one transaction. */
  reseed(seed: SeedData): void {
    // If one insert throws, for example on a duplicate id, everything rolls back and the old
    // documents remain.
    this.db.transaction(() => {
      for (const name of RESOURCES) {
        const collection = this.collection(name);
        // Clears the table even when the seed does not name it. AUTOINCREMENT does not reuse seq
        // numbers, so the order of the seed list becomes the order of reading.
        collection.clear();
        for (const fields of seed[name] ?? []) collection.insert(fields);
      }
    })();
  }

  transaction<T>(work: () => T): T {
    // The work must be synchronous, since better-sqlite3 refuses a function that returns a
    // promise. A throw rolls its writes back, and a nested call becomes a savepoint within the
    // outer transaction.
    return this.db.transaction(work)();
  }

  close(): void {
    this.db.close();
  }
}
