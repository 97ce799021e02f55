// The people who signed in on this terminal, kept so that they can sign in again while the back
// office does not answer: a salted slow hash of each one's PIN (never the PIN), their person record
// with their rights, and the shift they have open as this terminal last knew it. Kept in protected
// storage; every online sign-in refreshes its person, a clock-out closes the shift.

import { type UserData, UserDataCodec } from "../../model/people";
import { isJsonObject, type JsonObject } from "../../model/record_codec";
import { protectedList } from "../preferences/protected_list";
import { PinGuesses } from "./pin_guesses";

/**
 * PBKDF2-SHA256 rounds of a new hash. A four-digit PIN has only 10 000 values, so no round count
 * makes a stolen hash safe on its own (the protected store's encryption does that); the rounds slow
 * a guesser to some minutes per person on a desktop while one check stays near a tenth of a second on
 * a tablet's WebCrypto, so that an offline sign-in that tries every kept person stays quick. Each
 * record keeps its own count, so a later version may raise it without losing anybody.
 */
export const PIN_HASH_ROUNDS = 100_000;

const SALT_BYTES = 16;
const HASH_BITS = 256;

export interface OpenShift {
  readonly shiftId: string;
  readonly clockInTime: string;
  /** how the person clocked in; null until the role step has run for this shift */
  readonly asBartender: boolean | null;
}

export interface KeptPerson {
  readonly person: UserData;
  readonly salt: string;
  readonly rounds: number;
  readonly pinHash: string;
  /** null: no open shift known here, so no sign-in while offline */
  readonly shift: OpenShift | null;
}

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array<ArrayBuffer> => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));

async function hashPin(pin: string, salt: Uint8Array<ArrayBuffer>, rounds: number): Promise<string> {
  const key = await crypto.subtle.importKey("raw", new TextEncoder().encode(pin), "PBKDF2", false, ["deriveBits"]);
  const bits = await crypto.subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt, iterations: rounds },
    key,
    HASH_BITS,
  );
  return toBase64(new Uint8Array(bits));
}

const pinMatches = async (kept: KeptPerson, pin: string): Promise<boolean> =>
  (await hashPin(pin, fromBase64(kept.salt), kept.rounds)) === kept.pinHash;

function readShift(value: unknown): OpenShift | null {
  if (!isJsonObject(value) || typeof value.shiftId !== "string" || value.shiftId === "") return null;
  return {
    shiftId: value.shiftId,
    clockInTime: typeof value.clockInTime === "string" ? value.clockInTime : "",
    asBartender: typeof value.asBartender === "boolean" ? value.asBartender : null,
  };
}

function readKept(value: unknown): KeptPerson | null {
  if (!isJsonObject(value) || typeof value.salt !== "string" || typeof value.pinHash !== "string") return null;
  if (typeof value.rounds !== "number" || !Number.isInteger(value.rounds) || value.rounds <= 0) return null;
  const person = UserDataCodec.tryFromJson(value.person);
  if (!person.ok || !person.value.id) return null;
  return {
    person: person.value,
    salt: value.salt,
    rounds: value.rounds,
    pinHash: value.pinHash,
    shift: readShift(value.shift),
  };
}

const writeKept = (kept: KeptPerson): JsonObject => ({
  person: UserDataCodec.toJson(kept.person),
  salt: kept.salt,
  rounds: kept.rounds,
  pinHash: kept.pinHash,
  shift: kept.shift ? { ...kept.shift } : null,
});

const list = protectedList("offlinePeople", readKept, writeKept);

const idOf = (kept: KeptPerson): string => kept.person.id ?? "";

async function change(personId: string, update: (kept: KeptPerson) => KeptPerson): Promise<void> {
  const all = list.all();
  if (!all.some((kept) => idOf(kept) === personId)) return;
  await list.put(all.map((kept) => (idOf(kept) === personId ? update(kept) : kept)));
}

export type PinCheck = { found: KeptPerson | null } | { waitMs: number };

/** The person's record as a session keeps it: their shift as this terminal knows it. */
export const sessionPersonOf = (kept: KeptPerson): UserData => ({
  ...kept.person,
  shiftId: kept.shift?.shiftId ?? null,
  clockInTime: kept.shift?.clockInTime ?? null,
});

export const OfflinePeople = {
  /**
   * Keeps (or refreshes) the person who just signed in online with this PIN. A reply without a
   * shift means none is open; the role chosen for a shift is kept while the shift stays the same.
   */
  async remember(pin: string, person: UserData): Promise<void> {
    const personId = person.id;
    if (!personId) return;
    const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
    const pinHash = await hashPin(pin, salt, PIN_HASH_ROUNDS);
    const all = list.all();
    const others = all.filter((kept) => idOf(kept) !== personId);
    const earlier = all.find((kept) => idOf(kept) === personId)?.shift;
    const shiftId = person.shiftId ?? "";
    const shift: OpenShift | null = shiftId
      ? {
          shiftId,
          clockInTime: person.clockInTime ?? "",
          asBartender: earlier?.shiftId === shiftId ? earlier.asBartender : null,
        }
      : null;
    const kept: KeptPerson = { person, salt: toBase64(salt), rounds: PIN_HASH_ROUNDS, pinHash, shift };
    await list.put([...others, kept]);
  },

  /** The role the person clocked in with, for a sign-in offline later in the same shift. */
  noteRole(personId: string, asBartender: boolean): Promise<void> {
    return change(personId, (kept) => (kept.shift ? { ...kept, shift: { ...kept.shift, asBartender } } : kept));
  },

  /** The person clocked out: no sign-in offline until an online one opens a shift again. */
  closeShift(personId: string): Promise<void> {
    return change(personId, (kept) => ({ ...kept, shift: null }));
  },

  /**
   * The kept person whose PIN this is (`found`, null when nobody kept here has it); after a run of
   * wrong PINs no PIN is checked until the wait (`waitMs`) is over.
   */
  async withPin(pin: string): Promise<PinCheck> {
    const waitMs = PinGuesses.waitLeft();
    if (waitMs > 0) return { waitMs };
    const all = list.all();
    const matches = await Promise.all(all.map((kept) => pinMatches(kept, pin)));
    const found = all.find((_kept, index) => matches[index]) ?? null;
    await (found ? PinGuesses.right() : PinGuesses.wrong());
    return { found };
  },

  /** Whether the PIN is the one this person last signed in with here. */
  async isPinOf(personId: string, pin: string): Promise<boolean> {
    const kept = list.all().find((entry) => idOf(entry) === personId);
    return kept !== undefined && (await pinMatches(kept, pin));
  },

  find: (personId: string): KeptPerson | null => list.all().find((kept) => idOf(kept) === personId) ?? null,
};
