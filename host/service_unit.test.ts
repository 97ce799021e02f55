// @vitest-environment node
// The host's service definition, checked by systemd's own tool where the machine has it.

import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const unitName = "zorvane-host.service";
const unit = readFileSync(join("deploy", unitName), "utf8");
const hasSystemdAnalyze = spawnSync("systemd-analyze", ["--version"]).status === 0;

describe("the service unit", () => {
  it("restarts the host after a crash but not after a settings fault, and reads the settings file", () => {
    expect(unit).toMatch(/^Restart=on-failure$/m);
    expect(unit).toMatch(/^RestartPreventExitStatus=78$/m);
    expect(unit).toMatch(/^ExecStart=\S+node dist-host\/main\.js --settings \/etc\/zorvane\/host\.conf$/m);
  });

  if (!hasSystemdAnalyze) console.log("systemd-analyze is not on this machine: the unit's verify is skipped");

  it.skipIf(!hasSystemdAnalyze)("passes systemd-analyze verify", () => {
    // The unit names Debian's node; where node lives elsewhere, the copy verified names that one.
    const dir = mkdtempSync(join(tmpdir(), "zorvane-unit-"));
    const copy = join(dir, unitName);
    writeFileSync(copy, unit.replace(/^ExecStart=\S+node /m, `ExecStart=${process.execPath} `));
    const verified = spawnSync("systemd-analyze", ["verify", copy], { cwd: dir, encoding: "utf8" });
    rmSync(dir, { recursive: true, force: true });
    expect(verified.status, verified.stderr).toBe(0);
    // an unknown or misspelt key is only a warning
    expect(verified.stderr.split("\n").filter((line) => line.includes(unitName))).toEqual([]);
  });
});
