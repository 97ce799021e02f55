// @vitest-environment node
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MAX_JOB_BYTES } from "./printer_listener";
import { type RunningPrinters, startPrinters } from "./printers_server";

// Other test runs share this machine, so these printers live on loopback addresses of their own.
const byte = () => 1 + Math.floor(Math.random() * 254);
/**
 * The two random bytes lie between 1 and 254. The printers differ in the last byte, which lets
 * both listen on port 9100 at once.
 */
const net = `127.${byte()}.${byte()}`;
const KITCHEN = `${net}.2`;
const BAR = `${net}.3`;

let printers: RunningPrinters;

beforeAll(async () => {
  // Port 0 has the system pick a free HTTP port, so the requests below go through `printers.url`.
  printers = await startPrinters({ printers: [{ address: KITCHEN }, { address: BAR }], httpPort: 0 });
});
afterAll(() => printers.close());
// Tests share the two running printers, and those in the failing group leave a behaviour behind,
// so both the jobs and the behaviours are put back before each test.
beforeEach(async () => {
  await fetch(`${printers.url}/api/jobs`, { method: "DELETE" });
  for (const address of [KITCHEN, BAR]) await printers.setBehaviour(address, "print");
});

function send(address: string, bytes: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) => {
    // end() sends the bytes and then closes the sending side, which is what tells the printer that
    // the job is finished.
    const socket = connect({ host: address, port: 9100 }, () => socket.end(bytes));
    socket.on("error", reject);
    socket.on("close", () => resolve());
  });
}

/**
 * send() can resolve before the printer has stored the job, so the query asks the server to wait
 * instead of reading the list at once.
 */
async function jobsOf(address: string, waitMs = 2000) {
  const response = await fetch(`${printers.url}/api/jobs?printer=${address}&waitMs=${waitMs}`);
  return (await response.json()).jobs;
}

/** Whether a connection completes within the time, refused, or neither. */
function tryConnect(
  address: string,
  ms: number,
): Promise<{ outcome: "connected" | "refused" | "timeout"; socket: Socket }> {
  // The first outcome settles the promise and later calls change nothing. The socket is handed
  // back in each case so the caller can destroy it, and the error listener stays attached, so a
  // late error does not go unhandled.
  return new Promise((resolve) => {
    const socket = connect({ host: address, port: 9100 });
    const timer = setTimeout(() => resolve({ outcome: "timeout", socket }), ms);
    socket.on("connect", () => {
      clearTimeout(timer);
      resolve({ outcome: "connected", socket });
    });
    socket.on("error", () => {
      clearTimeout(timer);
      resolve({ outcome: "refused", socket });
    });
  });
}

/** A line as the terminal writes it: position 0, style changes, Kanji off, the text, a line feed. */
const line = (styles: string, text: string) => `\x1b$\0\0${styles}\x1c.${text}\n`;
/**
 * `\x` takes exactly two hex digits, so "\x1ba1" is ESC, "a", "1", and "\x001 Burger" is a zero
 * byte followed by "1 Burger". The first line holds nothing but the double height command, which
 * stays in force for the lines after it.
 */
const KITCHEN_TICKET = Buffer.from(
  [
    "\x1b@",
    line("", "\x1b!\x10"),
    line("\x1ba1\x1bE\x01", "\x1br\x01VOID <2>"),
    line("\x1ba0\x1bE\0", "\x1br\x001 Burger"),
    "\x1bd\x02",
    "\n".repeat(5),
    "\x1dV0",
  ].join(""),
  "latin1",
);

describe("a printing printer", () => {
  it("keeps a job, decoded, and shows it to tests and on the page", async () => {
    await send(KITCHEN, KITCHEN_TICKET);
    const [job] = await jobsOf(KITCHEN);
    expect(job).toMatchObject({ printer: KITCHEN, byteCount: KITCHEN_TICKET.length, complete: true });
    // The leading empty string is the line that only sets double height, and the five before the
    // cut are the bare line feeds.
    expect(job.text).toBe(["", "VOID <2>", "1 Burger", "[feed 2]", "", "", "", "", "", "[cut]"].join("\n"));
    // Index 0 is the initialise event, which the text leaves out, so the first line is at index 1.
    expect(job.events[1]).toMatchObject({ kind: "line", text: "", doubleHeight: true });
    expect(job.events[2]).toMatchObject({
      text: "VOID <2>",
      align: "center",
      bold: true,
      red: true,
      doubleHeight: true,
    });
    expect(Buffer.from(job.raw, "base64")).toEqual(Buffer.from(KITCHEN_TICKET));
    const page = await (await fetch(printers.url)).text();
    // 60 and 62 are the character codes of "<" and ">", as escapeHtml() writes them.
    expect(page).toContain("VOID &#60;2&#62;");
    expect(page).not.toContain("VOID <2>");
  });

  it("keeps each connection as one job of its own printer", async () => {
    await send(KITCHEN, Buffer.from("one\n"));
    await send(KITCHEN, Buffer.from("two\n"));
    await send(BAR, Buffer.from("bar\n"));
    const kitchen = await jobsOf(KITCHEN);
    expect(kitchen.map((job: { text: string }) => job.text)).toEqual(["one", "two"]);
    // Clearing the jobs does not restart the ids, so the query uses the id of "one" rather than a
    // fixed number. It names no printer, so the bar's job is listed too, in order of arrival.
    const later = await (await fetch(`${printers.url}/api/jobs?after=${kitchen[0].id}`)).json();
    expect(later.jobs.map((job: { text: string }) => job.text)).toEqual(["two", "bar"]);
    const list = await (await fetch(`${printers.url}/api/printers`)).json();
    expect(list.printers).toEqual([
      { address: KITCHEN, port: 9100, behaviour: "print", jobCount: 2 },
      { address: BAR, port: 9100, behaviour: "print", jobCount: 1 },
    ]);
  });

  it("cuts off a job at the size limit", async () => {
    // The printer destroys the connection at the limit while the sender may still be writing, so a
    // rejected send is expected here and ignored.
    await send(KITCHEN, new Uint8Array(MAX_JOB_BYTES + 1024).fill(0x41)).catch(() => {});
    const [job] = await jobsOf(KITCHEN);
    // Just the bytes up to the limit are kept and counted, so the extra 1024 do not appear.
    expect(job).toMatchObject({ byteCount: MAX_JOB_BYTES, complete: false });
  });

  it("waits for a job that has not come yet", async () => {
    // The query is left running without await, so that it is under way when the job is sent 100 ms
    // later.
    const waiting = jobsOf(BAR, 3000);
    setTimeout(() => send(BAR, Buffer.from("late\n")), 100);
    expect((await waiting).map((job: { text: string }) => job.text)).toEqual(["late"]);
  });
});

describe("a failing printer", () => {
  // Takes a plain string rather than the behaviour type, so that a test can send a word the server
  // has to refuse.
  const behave = (address: string, behaviour: string) =>
    fetch(`${printers.url}/api/printers/${address}`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ behaviour }),
    });

  it("refuses connections", async () => {
    expect((await behave(KITCHEN, "refuse")).status).toBe(200);
    expect((await tryConnect(KITCHEN, 2000)).outcome).toBe("refused");
  });

  it("accepts and never reads", async () => {
    await behave(KITCHEN, "hang");
    const { outcome, socket } = await tryConnect(KITCHEN, 2000);
    // The connection still completes, because the port is listening; it is the reading that does
    // not happen.
    expect(outcome).toBe("connected");
    let answered = false;
    socket.on("data", () => (answered = true)).on("end", () => (answered = true));
    socket.write("never read\n");
    // The short wait gives a wrongly stored job time to show up before the empty list is accepted.
    expect(await jobsOf(KITCHEN, 300)).toEqual([]);
    expect(answered).toBe(false);
    socket.destroy();
  });

  it("resets the connection part-way through a job and keeps nothing", async () => {
    await behave(KITCHEN, "reset");
    const outcome = await new Promise<string>((resolve) => {
      const socket = connect({ host: KITCHEN, port: 9100 }, () => socket.write(new Uint8Array(4 * 1024 * 1024)));
      // A socket emits its error before its close, so a reset gives the error code, and "closed"
      // would mean that the connection ended without one.
      socket.on("error", (error: NodeJS.ErrnoException) => resolve(error.code ?? "error"));
      socket.on("close", () => resolve("closed"));
    });
    expect(outcome).toBe("ECONNRESET");
    expect(await jobsOf(KITCHEN, 300)).toEqual([]);
  });

  it("never completes a connection", async () => {
    await behave(KITCHEN, "silent");
    const { outcome, socket } = await tryConnect(KITCHEN, 700);
    // Destroyed ahead of the check, so a failed expectation does not leave the attempt open.
    socket.destroy();
    expect(outcome).toBe("timeout");
  });

  it("prints again once set back", async () => {
    // Going from silent to print reuses the same address and port, so this passes just when the
    // silent listener has let go of them.
    await behave(KITCHEN, "silent");
    await behave(KITCHEN, "print");
    await send(KITCHEN, Buffer.from("back\n"));
    expect((await jobsOf(KITCHEN)).map((job: { text: string }) => job.text)).toEqual(["back"]);
  });

  // The first case pairs a running printer with an unknown behaviour, the second a valid behaviour
  // with an address that is not one of the two. The random bytes start at 1, so that address
  // cannot match by chance.
  it.each([
    { address: KITCHEN, behaviour: "explode", status: 400 },
    { address: "127.0.0.99", behaviour: "print", status: 404 },
  ])("refuses to set $address to $behaviour", async ({ address, behaviour, status }) => {
    expect((await behave(address, behaviour)).status).toBe(status);
  });
});

describe("starting", () => {
  it("refuses an address off the loopback network", async () => {
    await expect(startPrinters({ printers: [{ address: "10.0.0.5" }], httpPort: 0 })).rejects.toThrow(/loopback/);
  });

  // The queries cover a value that is no number, a negative wait and a wait that is too long.
  it.each(["after=x", "waitMs=-5", "waitMs=999999"])("refuses the job query %s", async (query) => {
    expect((await fetch(`${printers.url}/api/jobs?${query}`)).status).toBe(400);
  });
});
