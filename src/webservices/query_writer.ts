// The back office's address and query form: base URL + path, then the parameters in insertion
// order; a null value is the bare key, a list repeats its key.

export type QueryValue = string | number | boolean | readonly string[] | null;
export type QueryParameters = Readonly<Record<string, QueryValue>>;

/** Form encoding: a space becomes "+", every character outside A-Z a-z 0-9 - . _ ~ is escaped. */
const formEncode = (text: string): string =>
  encodeURIComponent(text)
    .replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");

export function writeQuery(parameters: QueryParameters): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(parameters)) {
    const key = formEncode(name);
    if (value === null) pairs.push(key);
    else if (Array.isArray(value)) for (const element of value) pairs.push(`${key}=${formEncode(element)}`);
    else pairs.push(`${key}=${formEncode(String(value))}`);
  }
  return pairs.join("&");
}

/** Base URL + path with any "//" after the scheme folded; the client appends the query after "?" or "&". */
export function joinAddress(baseUrl: string, path: string): string {
  const joined = `${baseUrl}${path}`;
  const schemeEnd = joined.indexOf("://");
  const head = schemeEnd >= 0 ? joined.slice(0, schemeEnd + 3) : "";
  return head + joined.slice(head.length).replace(/\/{2,}/g, "/");
}

/** An outside value that cannot stand as one path segment: "." and ".." would climb the path. */
export class PathSegmentError extends Error {
  constructor() {
    super("A path segment cannot be a dot segment");
    this.name = "PathSegmentError";
  }
}

/** One path segment from an outside value (an id, a barcode, a card number): it cannot add segments or a query. */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === "." || text === "..") throw new PathSegmentError();
  return encodeURIComponent(text);
}
