// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { type IncomingHttpHeaders, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { buildSettingsFile, policySettings } from "./build_settings_file";
import { type RunningHost, startHost } from "./server";

let dir: string;
let host: RunningHost;

// One host serves the tests below from a throwaway build. The settings file must be written before
// startHost, which reads it to build its headers and rejects without it.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "zorvane-host-"));
  mkdirSync(join(dir, "assets"));
  mkdirSync(join(dir, ".git"));
  writeFileSync(join(dir, "index.html"), "<!doctype html><title>Zorvane</title>");
  writeFileSync(join(dir, "assets", "app.js"), "console.log('terminal')");
  writeFileSync(join(dir, ".env"), "VITE_SECRET=leaked");
  writeFileSync(join(dir, ".git", "config"), "[core]");
  writeFileSync(join(dir, buildSettingsFile), JSON.stringify(policySettings({})));
  // Port 0 lets the system pick a free port, so tests take the real one from host.url.
  host = await startHost({ port: 0, distDir: dir });
});
afterAll(async () => {
  await host.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Answer {
  statusCode: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A request over the host's port, as the browser makes it; the Host header may name another host. */
const ask = (method: string, path: string, headers: Record<string, string> = {}) =>
  new Promise<Answer>((resolve, reject) => {
    const { hostname, port } = new URL(host.url);
    // setHost is off so that Node adds no Host header of its own; the caller's headers are spread
    // last, so a given host replaces the default one.
    const sent = request(
      { hostname, port, method, path, setHost: false, headers: { host: `${hostname}:${port}`, ...headers } },
      (reply) => {
        let body = "";
        reply.setEncoding("utf8");
        reply.on("data", (chunk) => {
          body += chunk;
        });
        reply.on("end", () => resolve({ statusCode: reply.statusCode ?? 0, headers: reply.headers, body }));
      },
    );
    sent.on("error", reject);
    sent.end();
  });

const get = (path: string, headers: Record<string, string> = {}) => ask("GET", path, headers);

describe("what the host serves", () => {
  it.each([
    ["/", "<title>Zorvane"],
    ["/assets/app.js", "terminal"],
    ["/tickets/open", "<title>Zorvane"],
  ])("serves %s", async (path, text) => {
    const reply = await get(path);
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain(text);
  });

  // A denied dotfile ends in 403, not 404, so it does not fall back to the page. In the last path
  // %2e decodes to a dot, so /%2eenv asks for /.env.
  it.each(["/.env", "/.git/config", `/${buildSettingsFile}`, "/assets/.env", "/%2eenv"])(
    "never serves the dotfile %s",
    async (path) => {
      const reply = await get(path);
      expect(reply.statusCode).toBe(403);
      expect(reply.body).not.toContain("leaked");
      expect(reply.body).not.toContain("[core]");
      expect(reply.body).not.toContain("adminBaseUrl");
    },
  );

  it.each(["evil.example", "evil.example:4173", "localhost.evil.example", ""])(
    "answers nothing under the foreign Host %j",
    async (name) => {
      const reply = await get("/", { host: name });
      expect(reply.statusCode).toBe(403);
      expect(reply.body).not.toContain("Zorvane");
    },
  );

  it("answers under localhost too when it listens on loopback", async () => {
    const reply = await get("/", { host: `localhost:${new URL(host.url).port}` });
    expect(reply.statusCode).toBe(200);
  });

  // A POST is not a request for a file, so it loads the relays on the shared host and the 404
  // comes from them.
  it("refuses other methods on unknown paths", async () => {
    const reply = await ask("POST", "/anything");
    expect(reply.statusCode).toBe(404);
  });
});

describe("security headers", () => {
  // The paths cover the page, a script, a refusal and a GET of /printer/jobs, which is not among
  // the relay paths and so gets the page.
  it.each(["/", "/assets/app.js", "/.env", "/printer/jobs"])("come with %s", async (path) => {
    const reply = await get(path);
    expect(reply.headers).toMatchObject({
      "x-content-type-options": "nosniff",
      "referrer-policy": "no-referrer",
    });
    expect(reply.headers["content-security-policy"]).toContain("frame-ancestors 'none'");
  });

  it("come with a refusal under a foreign Host", async () => {
    const reply = await get("/", { host: "evil.example" });
    expect(reply.headers["x-content-type-options"]).toBe("nosniff");
  });
});

describe("starting", () => {
  it("refuses a build without its settings", async () => {
    const bare = mkdtempSync(join(tmpdir(), "zorvane-bare-"));
    writeFileSync(join(bare, "index.html"), "");
    // The folder exists, so the start gets past that check and fails on the settings, before any
    // port is opened.
    await expect(startHost({ port: 0, distDir: bare })).rejects.toThrow(/build settings/);
    rmSync(bare, { recursive: true, force: true });
  });

  it("opens a reader channel asked for before the relays are loaded", async () => {
    // A host of its own, because an earlier test may have loaded the shared one's relays, and then
    // the early upgrade listener is gone.
    const fresh = await startHost({ port: 0, distDir: dir });
    const socket = new WebSocket(`${fresh.url.replace("http", "ws")}/channels`, { origin: fresh.url });
    try {
      // The socket opens only after the relays have loaded and the held upgrade has been emitted
      // again.
      await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject));
      // The listener is attached before the call is sent, so the reply cannot be missed.
      const reply = new Promise((resolve) => socket.once("message", (data) => resolve(JSON.parse(String(data)))));
      socket.send(
        JSON.stringify({ kind: "call", id: 1, channel: "zorvane.method/magtek", method: "isDeviceConnected" }),
      );
      expect(await reply).toMatchObject({ kind: "reply", id: 1 });
    } finally {
      socket.close();
      await fresh.close();
    }
  });
});
