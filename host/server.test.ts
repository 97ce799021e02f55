// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildSettingsFile, policySettings } from "./build_settings_file";
import { type RunningHost, startHost } from "./server";

let dir: string;
let host: RunningHost;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "zorvane-host-"));
  mkdirSync(join(dir, "assets"));
  mkdirSync(join(dir, ".git"));
  writeFileSync(join(dir, "index.html"), "<!doctype html><title>Zorvane</title>");
  writeFileSync(join(dir, "assets", "app.js"), "console.log('terminal')");
  writeFileSync(join(dir, ".env"), "VITE_SECRET=leaked");
  writeFileSync(join(dir, ".git", "config"), "[core]");
  writeFileSync(join(dir, buildSettingsFile), JSON.stringify(policySettings({})));
  host = await startHost({ port: 0, distDir: dir });
});
afterAll(async () => {
  await host.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (path: string, headers: Record<string, string> = {}) =>
  host.app.inject({ method: "GET", url: path, headers: { host: new URL(host.url).host, ...headers } });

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

  it("refuses other methods on unknown paths", async () => {
    const reply = await host.app.inject({
      method: "POST",
      url: "/anything",
      headers: { host: new URL(host.url).host },
    });
    expect(reply.statusCode).toBe(404);
  });
});

describe("security headers", () => {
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
    await expect(startHost({ port: 0, distDir: bare })).rejects.toThrow(/build settings/);
    rmSync(bare, { recursive: true, force: true });
  });
});
