// Phone numbers and card numbers as they are shown, sent to the back office and texted.

const usMasks = new Map([
  [10, "(###) ###-####"],
  [11, "+# (###) ###-####"],
  [12, "+## (###) ###-####"],
  [13, "+### (###) ###-####"],
  [14, "+#### (###) ###-####"],
  [15, "+##### (###) ###-####"],
]);

const maskSeparators = new Set(["+", "(", ")", " ", "-"]);

/** Fills the mask's "#" places with the text's characters, skipping the text's own separators. */
function fillMask(mask: string, text: string): string {
  const characters = [...text].filter((character) => !maskSeparators.has(character));
  let filled = "";
  let pending = "";
  let next = 0;
  for (const place of mask) {
    if (place !== "#") {
      pending += place;
      continue;
    }
    if (next >= characters.length) break;
    filled += pending + characters[next++];
    pending = "";
  }
  return filled;
}

function isBlank(text: string | null | undefined): text is null | undefined {
  return text == null || text.trim() === "";
}

export const PhoneExtension = {
  /** The display form, by the count of digits and "+"; "-" when there is no fitting form. */
  convertToUSFormat(text: string | null | undefined): string {
    if (isBlank(text)) return "-";
    const kept = text.trim().replace(/[^\d+]/g, "");
    const mask = usMasks.get(kept.length);
    return mask ? fillMask(mask, kept) : "-";
  },

  /** The digits alone, the form the back office takes. */
  convertToRequestPhoneFormat(text: string | null | undefined): string {
    return isBlank(text) ? "" : text.trim().replace(/\D/g, "");
  },

  /** Digits and "+", the form for text messages. */
  convertToSMSPhoneFormat(text: string | null | undefined): string {
    return isBlank(text) ? "" : text.trim().replace(/[^\d+]/g, "");
  },
};
