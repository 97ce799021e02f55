// Null-tolerant tests on texts, numbers and lists as the back office sends them.

// The usual address form: a dotted or quoted local part, "@", then a bracketed IPv4 address or
// dotted labels ending in two or more letters.
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const StrExt = {
  /** True when absent or blank after trimming. */
  isNullEmptyString(text: string | null | undefined): boolean {
    return text == null || text.trim() === "";
  },

  /** The text unchanged, or "" when absent or blank. */
  returnString(text: string | null | undefined): string {
    return StrExt.isNullEmptyString(text) ? "" : (text as string);
  },

  validateEmail(text: string): boolean {
    return emailPattern.test(text);
  },
};

export const NumExt = {
  returnNumDouble(value: number | null | undefined): number {
    return value ?? 0;
  },

  /** True when the number equals zero; false when absent. */
  isNullZero(value: number | null | undefined): boolean {
    return value != null && value === 0;
  },
};

export const ListExt = {
  isListNullEmpty(list: readonly unknown[] | null | undefined): boolean {
    return list == null || list.length === 0;
  },
};

export const StringExt = {
  /** The number of a guest named like "Guest 3"; "1" when the name has no such part. */
  guestNumber(name: string | null | undefined): string {
    if (name == null || name.length <= 1) return "1";
    const number = name.split(" ")[1];
    return number ? number : "1";
  },
};
