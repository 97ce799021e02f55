// What the request loggers may print: card and gift-card numbers, PINs, passwords and tokens are
// masked wherever they stand in an address or a query.

const MASK = "****";

/** Query names whose values are credentials or card data. */
const SECRET_NAME = /pin|password|passcode|token|secret|card|authorization/i;

/** Gift-card calls whose next segment is an action, not a card number. */
const GIFT_CARD_ACTIONS = new Set(["checkAvailable", "pay", "transaction", "void", "voidTransaction"]);

/** A run of digits as long as a card number, blanks and dashes allowed. */
const looksLikeCardNumber = (segment: string): boolean => {
  const digits = decodeURIComponent(segment).replace(/[\s-]/g, "");
  return /^\d{12,19}$/.test(digits);
};

function isCardSegment(segments: readonly string[], index: number): boolean {
  const segment = segments[index];
  if (looksLikeCardNumber(segment)) return true;
  const previous = segments[index - 1];
  if (previous === "giftCards") return !GIFT_CARD_ACTIONS.has(segment);
  return previous === "checkAvailable" && segments[index - 2] === "giftCards";
}

/** The address with card numbers in its path and credentials in its own query masked. */
export function maskAddress(address: string): string {
  const queryStart = address.indexOf("?");
  const path = queryStart >= 0 ? address.slice(0, queryStart) : address;
  const query = queryStart >= 0 ? address.slice(queryStart + 1) : undefined;
  const segments = path.split("/");
  const maskedPath = segments.map((segment, index) => (isCardSegment(segments, index) ? MASK : segment)).join("/");
  if (query === undefined) return maskedPath;
  const maskedQuery = query
    .split("&")
    .map((pair) => {
      const [name] = pair.split("=", 1);
      return pair.includes("=") && SECRET_NAME.test(decodeURIComponent(name)) ? `${name}=${MASK}` : pair;
    })
    .join("&");
  return `${maskedPath}?${maskedQuery}`;
}

export function maskQueryValue(name: string, value: unknown): string {
  return SECRET_NAME.test(name) ? MASK : String(value);
}
