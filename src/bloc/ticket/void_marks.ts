// Whether a line or a payment still counts.

/** A line or payment counts unless it is marked voided; a missing mark is not a void. */
export const isLive = (entry: { isVoided?: boolean | null }): boolean => entry.isVoided !== true;
