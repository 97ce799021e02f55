// Guest numbers and phone display texts.

export const StringExt = {
  /** The number in a guest name such as "Guest 3"; "1" when the name has no second word. */
  guestNumber(name: string | null | undefined): string {
    if (!name || name.length <= 1) return "1";
    return name.split(" ")[1] || "1";
  },
};

const phoneMasks: Record<number, string> = {
  10: "(###) ###-####",
  11: "+# (###) ###-####",
  12: "+## (###) ###-####",
  13: "+### (###) ###-####",
  14: "+#### (###) ###-####",
  15: "+##### (###) ###-####",
};

export const PhoneExtension = {
  /** A phone for display, masked by its count of digits and "+"; "-" when it has no mask. */
  convertToUSFormat(phone: string | null | undefined): string {
    if (!phone?.trim()) return "-";
    const kept = phone.trim().replace(/[^\d+]/g, "");
    const mask = phoneMasks[kept.length];
    if (!mask) return "-";
    const characters = [...kept].filter((character) => !"+() -".includes(character));
    let out = "";
    let pending = "";
    for (const slot of mask) {
      if (slot !== "#") {
        pending += slot;
        continue;
      }
      const next = characters.shift();
      if (next === undefined) break;
      out += pending + next;
      pending = "";
    }
    return out;
  },
};
