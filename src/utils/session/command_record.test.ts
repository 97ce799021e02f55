/*
 * Looks up commands by label in a small table and checks whether they may run with the rights
 * granted.
 */
import { describe, expect, it } from "vitest";
import { grantRights } from "../../test_support/pos_rights";
import { type CommandRecord, commandOf, mayRunCommand } from "./command_record";

const commands: Record<string, CommandRecord<() => string>> = {
  Void: { right: "voidTicket", run: () => "voided" },
  Rename: { run: () => "renamed" },
};

describe("command records", () => {
  // "constructor" and "toString" exist on every plain object, so a bare index would find them;
  // only own keys count.
  it.each([
    ["Void", "voided"],
    ["Rename", "renamed"],
    ["void", undefined],
    ["constructor", undefined],
    ["toString", undefined],
  ])("the label %j finds %j", (label, outcome) => {
    expect(commandOf(commands, label)?.run()).toBe(outcome);
  });

  // An unknown label gives undefined, which needs no right and so passes.
  it.each([
    ["Void", [], false],
    ["Void", ["voidTicket"], true],
    ["Rename", [], true],
    ["no such label", [], true],
  ] as const)("%s with rights %j may run: %s", async (label, rights, allowed) => {
    await grantRights(...rights);
    expect(mayRunCommand(commandOf(commands, label))).toBe(allowed);
  });
});
