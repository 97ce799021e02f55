// A printer address from the back office, accepted only as a host name or an IP address, with no
// port but the printer port: the relay must not become a way to reach other services.

import { isIP } from "node:net";

export const printerPort = 9100;

const hostLabel = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/** Labels of letters, digits and "-"; a last label of digits only is a malformed IP address, not a name. */
const isHostName = (text: string): boolean => {
  const labels = text.split(".");
  return text.length <= 253 && labels.every((label) => hostLabel.test(label)) && !/^\d+$/.test(labels.at(-1) ?? "");
};

/** The host to connect to, or none when the address is not a bare host (optionally with ":9100"). */
export function printerHost(address: string): string | undefined {
  const trimmed = address.trim();
  if (isIP(trimmed) === 6) return trimmed;
  const bracketed = /^\[([^\]]+)\](?::(\d+))?$/.exec(trimmed);
  const [host, port] = bracketed ? [bracketed[1], bracketed[2]] : trimmed.split(/:(?=[^:]*$)/);
  if (port !== undefined && port !== String(printerPort)) return undefined;
  if (bracketed) return isIP(host) === 6 ? host : undefined;
  return isIP(host) === 4 || isHostName(host) ? host : undefined;
}
