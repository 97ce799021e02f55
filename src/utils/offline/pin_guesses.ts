// Wrong PINs checked on this terminal against the people kept here (a sign-in or a manager's
// approval while the back office does not answer): with no back office to refuse a guesser, a run
// of wrong PINs makes the terminal wait before it checks another, across a reload too.

import { PreferenceUtils } from "../preferences/preference_utils";

/** wrong PINs in a row before the terminal waits */
export const PIN_GUESS_LIMIT = 5;
export const PIN_GUESS_WAIT_MS = 60_000;

export const tooManyWrongPins = (waitMs: number): string =>
  `Too many wrong PINs while the back office does not answer: try again in ${Math.ceil(waitMs / 1000)} seconds.`;

const prefs = () => PreferenceUtils.shared;

export const PinGuesses = {
  /** How long before a PIN may be checked here again; 0 when it may be now. */
  waitLeft(now: number = Date.now()): number {
    const until = prefs().getInt("offlinePinLockedUntil") ?? 0;
    // a clock set back does not make the wait longer than one wait
    return Math.min(Math.max(0, until - now), PIN_GUESS_WAIT_MS);
  },

  /** A PIN nobody kept here has: the limit's last one starts the wait. */
  async wrong(now: number = Date.now()): Promise<void> {
    const failures = (prefs().getInt("offlinePinFailures") ?? 0) + 1;
    if (failures < PIN_GUESS_LIMIT) return prefs().setInt("offlinePinFailures", failures);
    await prefs().setInt("offlinePinFailures", 0);
    await prefs().setInt("offlinePinLockedUntil", now + PIN_GUESS_WAIT_MS);
  },

  /** A PIN kept here: the run of wrong ones is over. */
  async right(): Promise<void> {
    await prefs().remove("offlinePinFailures");
    await prefs().remove("offlinePinLockedUntil");
  },
};
