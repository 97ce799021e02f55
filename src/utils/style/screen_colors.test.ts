/*
 * Runs the tile colour getters against different screen settings placed in the shared session. The
 * getters read those settings at call time, so a test sets them first and then asks for a colour.
 * Expected values are CSS texts: rgba for a parsed colour, the palette's own hexadecimal text for
 * a default.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { ScreenSettings } from "../../model/settings";
import { session } from "../session/session_records";
import { ColorsUtils } from "./colors_utils";
import {
  getItemBackgroundColor,
  getItemNameColor,
  getScreenGroupBackgroundColor,
  getScreenGroupNameColor,
} from "./screen_colors";

const red = "rgba(255, 0, 0, 1)";
/**
 * The same unrounded division as in the code, since the texts are compared exactly.
 */
const halfGreen = `rgba(0, 255, 0, ${0x80 / 255})`;

describe("menu tile colours", () => {
  // The session outlives a test, so settings left behind would colour the next one.
  afterEach(() => {
    session.currentScreenSettings = null;
  });

  // An empty pair still decides when its switch is on: the absent field gives the default, not the
  // record's red.
  it.each<[string, ScreenSettings | null, string | null, string]>([
    ["no settings: own colour", null, "#FF0000", red],
    ["no settings, own colour absent: default", null, null, ColorsUtils.colorBlue3],
    ["switch off: own colour", { overrideItemColor: false, itemColors: { backgroundColor: "00FF00" } }, "FF0000", red],
    [
      "switch on, pair field absent: default, own ignored",
      { overrideItemColor: true, itemColors: {} },
      "#FF0000",
      ColorsUtils.colorBlue3,
    ],
    ["switch on, no pair: own colour", { overrideItemColor: true }, "#FF0000", red],
    [
      "switch on with pair: pair colour",
      { overrideItemColor: true, itemColors: { backgroundColor: "#8000FF00" } },
      "#FF0000",
      halfGreen,
    ],
    ["malformed text: default", null, "#GG0000", ColorsUtils.colorBlue3],
  ])("item background, %s", (_case, settings, own, expected) => {
    session.currentScreenSettings = settings;
    expect(getItemBackgroundColor(own)).toBe(expected);
  });

  it("gives white names and grey screen groups by default", () => {
    expect([getItemNameColor(undefined), getScreenGroupNameColor(null), getScreenGroupBackgroundColor(null)]).toEqual([
      "#FFFFFF",
      "#FFFFFF",
      "#9E9E9E",
    ]);
  });

  it("keeps the groups apart: the item switch does not touch screen groups", () => {
    // Only the item switch is on, so the screen group getter passes over the green and parses its
    // own colour.
    session.currentScreenSettings = { overrideItemColor: true, itemColors: { backgroundColor: "#00FF00" } };
    expect(getScreenGroupBackgroundColor("FF0000")).toBe(red);
  });
});
