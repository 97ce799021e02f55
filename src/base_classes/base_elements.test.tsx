import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TextEditingController } from "../controller/text_editing_controller";
import { BaseText } from "./base_text";
import { BaseTextField } from "./base_text_field";
import { type CommandButtonOptions, commandButtonView } from "./command_button_view";
import { imgAssetWidget } from "./img_asset_widget";

describe("BaseText", () => {
  it("defaults to white, size 14, weight 400, centred, without a line limit", () => {
    render(<BaseText text="Table 4" />);
    const style = screen.getByText("Table 4").style;
    expect([style.color, style.fontSize, style.fontWeight, style.textAlign, style.whiteSpace]).toEqual([
      "#FFFFFF",
      "14px",
      "400",
      "center",
      "pre-wrap",
    ]);
  });
});

describe("commandButtonView", () => {
  it.each<[string, CommandButtonOptions, boolean]>([
    ["enabled with onTap", {}, true],
    ["disabled", { isEnable: false }, false],
    ["without onTap", { onTap: undefined }, false],
  ])("%s: taps reach onTap only when enabled and given", (_case, options, tapped) => {
    const onTap = vi.fn();
    render(commandButtonView("Send", { onTap, ...options }));
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    expect(onTap).toHaveBeenCalledTimes(tapped ? 1 : 0);
  });

  it("shows grey when disabled and nothing when hidden", () => {
    render(commandButtonView("Pay", { isEnable: false }));
    expect(screen.getByRole("button", { name: "Pay" }).style.background).toBe("#9E9E9E");
    render(commandButtonView("Hidden", { isVisible: false }));
    expect(screen.queryByRole("button", { name: "Hidden" })).toBeNull();
  });
});

describe("BaseTextField", () => {
  it("keeps at most maxLength characters, runs its filters and reports the kept text", () => {
    const controller = new TextEditingController();
    const onChange = vi.fn();
    const digitsOnly = (text: string) => text.replace(/\D/g, "");
    render(<BaseTextField controller={controller} maxLength={4} inputFormatters={[digitsOnly]} onChange={onChange} />);
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "12a345" } });
    expect(controller.text).toBe("123");
    expect(onChange).toHaveBeenLastCalledWith("123");
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "123456" } });
    expect(controller.text).toBe("1234");
    expect(document.body.textContent).not.toContain("4/4");
  });

  it("marks a mandatory label with a red star and follows text set by its controller", () => {
    const controller = new TextEditingController();
    render(<BaseTextField controller={controller} hintText="Account Id" isMandatory />);
    expect(screen.getByText("*").style.color).toBe("#F44336");
    act(() => {
      controller.text = "A-17";
    });
    expect((screen.getByRole("textbox") as HTMLInputElement).value).toBe("A-17");
  });

  it.each<[string, { maxLines?: number; textInputAction?: "next" | "done" | "enter" }, boolean, boolean, boolean]>([
    // case, field, submitted, new line kept out, focus left
    ["a one-line field", {}, true, false, false],
    ["a multi-line field without an action", { maxLines: 8 }, false, false, false],
    ["a multi-line field whose action is a new line", { maxLines: 8, textInputAction: "enter" }, false, false, false],
    ["a multi-line field with next", { maxLines: 8, textInputAction: "next" }, true, true, false],
    ["a multi-line field with done", { maxLines: 8, textInputAction: "done" }, true, true, true],
  ])("Enter on %s", (_case, field, submitted, newLineKeptOut, blurred) => {
    const controller = new TextEditingController("Extra hot");
    const onFieldSubmitted = vi.fn();
    render(<BaseTextField controller={controller} onFieldSubmitted={onFieldSubmitted} autoFocus {...field} />);
    const box = screen.getByRole("textbox");
    box.focus();
    const typedThrough = fireEvent.keyDown(box, { key: "Enter" });
    expect([onFieldSubmitted.mock.calls, !typedThrough, document.activeElement !== box]).toEqual([
      submitted ? [["Extra hot"]] : [],
      newLineKeptOut,
      blurred,
    ]);
  });
});

describe("imgAssetWidget", () => {
  it("shows the red failure box when the picture does not load", () => {
    render(imgAssetWidget("missing.png"));
    fireEvent.error(screen.getByRole("img"));
    expect(screen.getByText("Failed to load image")).toBeTruthy();
  });
});
