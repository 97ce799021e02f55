// Runs every suite in turn and prints one summary line per suite and a last line with the totals.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";

const reports = ".reports";
// Reports of an earlier run go first, so a suite that dies before writing its file is seen as
// having no report instead of being counted with old numbers.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const bin = (name) => `node_modules/.bin/${name}`;
/**
 * The child shares this terminal, and env adds to the inherited variables. A child that cannot
 * start or is killed by a signal has a null status, so it counts as not ok.
 */
const run = (command, args, env = {}) =>
  spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } }).status === 0;

const readJson = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : null);

const suites = [
  {
    name: "typecheck",
    run: () => {
      const ok = run(bin("tsc"), ["--noEmit", "-p", "tsconfig.json"]);
      return { passed: ok ? 1 : 0, failed: ok ? 0 : 1 };
    },
  },
  {
    name: "lint",
    run: () => {
      const ok = run(bin("biome"), ["check", "."]);
      return { passed: ok ? 1 : 0, failed: ok ? 0 : 1 };
    },
  },
  {
    name: "unit",
    run: () => {
      const file = `${reports}/unit.json`;
      const ok = run(bin("vitest"), ["run", "--reporter=default", "--reporter=json", `--outputFile.json=${file}`]);
      const report = readJson(file);
      if (!report) return { passed: 0, failed: 1 };
      // A run can fail without a failed test, for example when a suite file cannot be imported.
      // With 0 failed tests and a non-zero exit this gives 1, while with 3 failed tests it stays
      // 3.
      const failed = report.numFailedTests + (ok || report.numFailedTests > 0 ? 0 : 1);
      return { passed: report.numPassedTests, failed, skipped: report.numPendingTests + report.numTodoTests };
    },
  },
  {
    name: "e2e",
    run: () => {
      // Playwright's global set-up makes the tests' own build of the terminal
      const file = `${reports}/e2e.json`;
      const ok = run(bin("playwright"), ["test", "--reporter=list,json"], { PLAYWRIGHT_JSON_OUTPUT_NAME: file });
      const report = readJson(file);
      if (!report) return { passed: 0, failed: 1 };
      const { expected, unexpected, flaky, skipped } = report.stats;
      // A flaky test, one that passed only on a retry, counts as failed: 1 unexpected and 2 flaky
      // give 3. The extra 1 is added only when the run failed and both are 0.
      const failed = unexpected + flaky + (ok || unexpected + flaky > 0 ? 0 : 1);
      return { passed: expected, failed, skipped };
    },
  },
];

const only = process.argv.slice(2);
const lines = [];
let passed = 0;
let failed = 0;
for (const suite of suites) {
  // Suite names given as arguments pick what runs; without arguments all suites run in the order
  // of the list.
  if (only.length > 0 && !only.includes(suite.name)) continue;
  const result = suite.run();
  passed += result.passed;
  failed += result.failed;
  lines.push(`${suite.name}: ${result.passed} passed, ${result.failed} failed`);
}
console.log("");
for (const line of lines) console.log(line);
console.log(`total: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
