// @vitest-environment node
import { describe, expect, it } from "vitest";
import { isPrinterIp, printerHost, printerIp, type ResolveHost, readPrinterNetwork } from "./printer_address";

describe("reading a printer address", () => {
  // A bare "::1" is recognised as IPv6 before anything is split at a colon. "0x10.local" stays a
  // name because the numeric test looks at the last label alone.
  it.each([
    ["127.0.0.2", "127.0.0.2"],
    [" 192.168.1.50 ", "192.168.1.50"],
    ["192.168.1.50:9100", "192.168.1.50"],
    ["kitchen-1.local", "kitchen-1.local"],
    ["0x10.local", "0x10.local"],
    ["::1", "::1"],
    ["[fd00::5]:9100", "fd00::5"],
  ])("takes %j as host %j", (address, host) => {
    expect(printerHost(address)).toBe(host);
  });

  it.each([
    "",
    "http://127.0.0.2",
    "127.0.0.2:80",
    "127.0.0.2:9100/path",
    "printer:22",
    "[::1]:8080",
    "a b",
    "-kitchen.local",
    "kitchen_1",
    "999.1.1.1",
    "user@printer",
    "1.2.3.4:9100:9100",
    // numbers the system's resolver would read as an IPv4 address
    "127.1",
    "2130706433",
    "0x7f000001",
    "0x7f.0x0.0x0.0x1",
    "0177.0.0.1",
    "0xA9FEA9FE",
  ])("refuses %j", (address) => {
    expect(printerHost(address)).toBeUndefined();
  });
});

describe("the location's network", () => {
  it.each([
    "10.0.0.5",
    "172.16.0.1",
    "172.31.255.254",
    "192.168.1.50",
    "127.0.0.1",
    "127.45.3.2",
    "fd12:3456::7",
    "fc00::1",
    "::1",
  ])("dials %s", (ip) => {
    expect(isPrinterIp(ip)).toBe(true);
  });

  // fd00::1%eth0 would match fc00::/7 and is refused for its zone. The IPv4-mapped addresses count
  // as IPv6 and are checked against the IPv6 rules alone, so even a private one matches nothing.
  it.each([
    ["link-local", "169.254.10.20"],
    ["the cloud's metadata address", "169.254.169.254"],
    ["public", "8.8.8.8"],
    ["next to a private range", "172.32.0.1"],
    ["next to a private range", "192.169.0.1"],
    ["this network", "0.0.0.0"],
    ["broadcast", "255.255.255.255"],
    ["carrier-grade NAT", "100.64.0.1"],
    ["IPv6 link-local", "fe80::1"],
    ["IPv6 with a zone", "fd00::1%eth0"],
    ["IPv6 public", "2001:4860:4860::8888"],
    ["IPv6 unspecified", "::"],
    ["IPv4-mapped private", "::ffff:192.168.1.5"],
    ["IPv4-mapped metadata", "::ffff:169.254.169.254"],
    ["not an address", "printer.local"],
  ])("refuses %s %s", (_kind, ip) => {
    expect(isPrinterIp(ip)).toBe(false);
  });
});

describe("finding the address to dial", () => {
  const names: Record<string, string[]> = {
    "kitchen.local": ["192.168.1.40"],
    "mixed.local": ["8.8.8.8", "fe80::1", "10.1.2.3", "192.168.1.9"],
    "metadata.example": ["169.254.169.254"],
    "public.example": ["93.184.216.34", "2606:2800::1"],
  };
  // Stands in for the system's resolver and rejects for an unknown name as a DNS lookup does;
  // printerIp takes that as no addresses and gives undefined.
  const resolve: ResolveHost = async (name) => {
    const found = names[name];
    if (!found) throw Object.assign(new Error("not found"), { code: "ENOTFOUND" });
    return found;
  };

  it.each([
    ["192.168.1.50", "192.168.1.50"],
    ["kitchen.local", "192.168.1.40"],
    ["mixed.local", "10.1.2.3"],
    ["metadata.example", undefined],
    ["public.example", undefined],
    ["unknown.local", undefined],
    ["169.254.169.254", undefined],
  ])("%s is dialled as %s", async (host, ip) => {
    expect(await printerIp(host, resolve)).toBe(ip);
  });

  it("dials only on the location's printer network when one is set", async () => {
    const network = readPrinterNetwork("192.168.1.0/24");
    expect(await printerIp("mixed.local", resolve, network)).toBe("192.168.1.9");
    expect(await printerIp("10.1.2.3", resolve, network)).toBeUndefined();
  });

  it("resolves a real name through the system", async () => {
    // Either loopback address is right, as systems differ in which one they list first for
    // localhost.
    expect(await printerIp("localhost")).toMatch(/^(127\.0\.0\.1|::1)$/);
  });
});

describe("the printer network setting", () => {
  // fc00::5 is a local address by the general test, yet it lies outside fd00::/8: a list narrows
  // the private ranges.
  it.each([
    ["192.168.1.0/24", ["192.168.1.7"], ["192.168.2.7", "10.0.0.1"]],
    ["10.20.0.0/16, 127.0.0.0/8", ["10.20.3.4", "127.0.0.9"], ["10.21.0.1", "192.168.1.1"]],
    ["fd00::/8", ["fd00::5"], ["fc00::5", "10.0.0.1"]],
  ])("%s takes %j and not %j", (list, inside, outside) => {
    const network = readPrinterNetwork(list);
    // A refused list gives undefined, and so does the optional call, which equals neither true nor
    // false; a list that fails to read cannot pass here.
    for (const ip of inside) expect(network?.(ip)).toBe(true);
    for (const ip of outside) expect(network?.(ip)).toBe(false);
  });

  it.each(["", "192.168.1.0", "192.168.1.0/33", "8.8.8.0/24", "169.254.0.0/16", "kitchen.local/24", "10.0.0.0/8,"])(
    "refuses %j",
    (list) => {
      expect(readPrinterNetwork(list)).toBeUndefined();
    },
  );
});
