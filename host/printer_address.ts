// A printer address from the back office, accepted only as a host name or an IP address, with no
// port but the printer port, and dialled only on the location's own network (private and loopback
// ranges): the relay must not become a way to reach other services, the cloud's metadata address
// or the internet.

import { lookup } from "node:dns/promises";
import { BlockList, isIP } from "node:net";

export const printerPort = 9100;

const hostLabel = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
/** A last label the system's resolver reads as a number (decimal, octal or hex): an IP address in disguise. */
const numericLabel = /^(?:\d+|0x[0-9a-f]*)$/i;

/** Labels of letters, digits and "-"; a name ending in a numeric label is a malformed IP address, not a name. */
const isHostName = (text: string): boolean => {
  const labels = text.split(".");
  return (
    text.length <= 253 && labels.every((label) => hostLabel.test(label)) && !numericLabel.test(labels.at(-1) ?? "")
  );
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

const localIpv4 = new BlockList();
for (const [network, prefix] of [
  ["10.0.0.0", 8],
  ["172.16.0.0", 12],
  ["192.168.0.0", 16],
  ["127.0.0.0", 8],
] as const) {
  localIpv4.addSubnet(network, prefix, "ipv4");
}
// IPv6 rules alone, so that an IPv4-mapped address (::ffff:10.0.0.5) matches nothing here.
const localIpv6 = new BlockList();
localIpv6.addSubnet("fc00::", 7, "ipv6");
localIpv6.addAddress("::1", "ipv6");

/** Whether an IP address lies on the location's network: private or loopback, never link-local or public. */
export function isPrinterIp(ip: string): boolean {
  switch (isIP(ip)) {
    case 4:
      return localIpv4.check(ip, "ipv4");
    case 6:
      return !ip.includes("%") && localIpv6.check(ip, "ipv6");
    default:
      return false;
  }
}

/** Whether an IP address lies on the networks the location's printers are on. */
export type PrinterNetwork = (ip: string) => boolean;

/** Any of the location's networks: the private and loopback ranges above. */
export const anyLocalNetwork: PrinterNetwork = () => true;

const cidr = /^([^/\s]+)\/(\d{1,3})$/;

/**
 * The networks of a list such as "192.168.1.0/24, 10.20.0.0/16", each starting on one of the
 * location's own addresses; none when an entry is not such a network. Printers are dialled only
 * where both these and the private ranges allow, so a list can narrow the ranges, never widen them.
 */
export function readPrinterNetwork(list: string): PrinterNetwork | undefined {
  const networks = new BlockList();
  const entries = list.split(",").map((entry) => entry.trim());
  for (const entry of entries) {
    const [, network, prefixText] = cidr.exec(entry) ?? [];
    const family = network ? isIP(network) : 0;
    const prefix = Number(prefixText);
    if (family === 0 || prefix > (family === 4 ? 32 : 128) || !isPrinterIp(network)) return undefined;
    networks.addSubnet(network, prefix, family === 4 ? "ipv4" : "ipv6");
  }
  return (ip) => networks.check(ip, isIP(ip) === 4 ? "ipv4" : "ipv6");
}

/** Every address a host name stands for, in the resolver's order. */
export type ResolveHost = (name: string) => Promise<string[]>;

const systemResolver: ResolveHost = async (name) =>
  (await lookup(name, { all: true, verbatim: true })).map((entry) => entry.address);

/**
 * The IP address to dial for a host from `printerHost`: an IP literal when it passes the network
 * test (and lies on `network`), for a name the first of its addresses that does; none otherwise or
 * when the name does not resolve.
 */
export async function printerIp(
  host: string,
  resolve: ResolveHost = systemResolver,
  network: PrinterNetwork = anyLocalNetwork,
): Promise<string | undefined> {
  const dialable = (ip: string) => isPrinterIp(ip) && network(ip);
  if (isIP(host) !== 0) return dialable(host) ? host : undefined;
  const addresses = await resolve(host).catch(() => []);
  return addresses.find(dialable);
}
