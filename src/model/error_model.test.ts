/*
 * Checks that the error record takes its display flag from the status alone, on reading and on
 * writing, and that a command reply is written without its nulls.
 */
import { describe, expect, it } from "vitest";
import { CommonResponseModelCodec } from "./common_response_model";
import { ErrorModelCodec, ErrorModelExt } from "./error_model";

describe("error record", () => {
  it.each([
    [{ status: 404, message: "M" }, true],
    [{ status: 403, message: "M", showMessage: true }, false],
    [{ message: "no status" }, true],
  ])("reads %j with showMessage %s", (json, shown) => {
    expect(ErrorModelCodec.fromJson(json).showMessage).toBe(shown);
  });

  it("writes every key, the display flag computed from the status", () => {
    // The record claims true, yet 403 makes the written flag false: the stored value is not
    // consulted.
    expect(ErrorModelCodec.toJson({ status: 403, showMessage: true })).toEqual({
      status: 403,
      message: null,
      fieldError: null,
      showMessage: false,
    });
  });

  it("made from a status and a message has no field error and no display flag", () => {
    // `toEqual` ignores undefined properties, so this proves that the flag has no value, not that
    // its key is absent.
    expect(ErrorModelExt.of(-1, "Something went wrong")).toEqual({ status: -1, message: "Something went wrong" });
  });

  it("leaves the nulls of a command reply out", () => {
    expect(
      CommonResponseModelCodec.toJson(CommonResponseModelCodec.fromJson({ status: 200, message: null, data: [1] })),
    ).toEqual({
      status: 200,
      data: [1],
    });
  });
});
