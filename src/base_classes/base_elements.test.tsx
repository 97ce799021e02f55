/*
 * Renders the shared interface elements into a test document and checks what a user would see or
 * trigger: inline styles, taps, typed text, the Enter key and picture loading. Elements are found
 * by role or text where they have one, and events are fired by hand, so no real picture has to
 * load or fail. Text fields get a real TextEditingController, which lets a test look at both sides
 * of the binding, the controller's text and the input's value. Tables of cases cover the choices
 * that depend on several options at once.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TextEditingController } from "../controller/text_editing_controller";
import { BaseText } from "./base_text";
import { BaseTextField } from "./base_text_field";
import { type CommandButtonOptions, commandButtonView } from "./command_button_view";
import { imgAssetWidget } from "./img_asset_widget";
import { networkImgWidget } from "./network_img_widget";
import { svgImgAssetWidget } from "./svg_img_asset_widget";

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
  // The options are spread after the spy in the call below, so an explicit onTap of undefined
  // removes it, while an empty object keeps it.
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
    // The Pay button is still in the document at this point, so the absence of the second button
    // has to be checked by its own name.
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
    // The cut comes before the filter: "12a345" is cut to "12a3", and dropping the letter leaves
    // "123". Filtering first would have kept "1234".
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "12a345" } });
    expect(controller.text).toBe("123");
    expect(onChange).toHaveBeenLastCalledWith("123");
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "123456" } });
    expect(controller.text).toBe("1234");
    // The field is full at four characters here, and no counter such as 4/4 may appear beside it.
    expect(document.body.textContent).not.toContain("4/4");
  });

  it("marks a mandatory label with a red star and follows text set by its controller", () => {
    const controller = new TextEditingController();
    render(<BaseTextField controller={controller} hintText="Account Id" isMandatory />);
    expect(screen.getByText("*").style.color).toBe("#D32F2F");
    // The text is set outside any React event, so act is needed to have the re-render done before
    // the input's value is read.
    act(() => {
      controller.text = "A-17";
    });
    expect((screen.getByRole("textbox") as HTMLInputElement).value).toBe("A-17");
  });

  it.each([
    ["a one-line field", 1, "done" as const, true, false],
    ["a multi-line field", 8, undefined, false, false],
    ["a multi-line field whose action is next", 8, "next" as const, true, true],
    ["a multi-line field whose action is done", 8, "done" as const, true, true],
    ["a multi-line field whose action is a new line", 8, "enter" as const, false, false],
  ])("Enter in %s: submitted %s, new line kept back %s", (_case, maxLines, action, submitted, keptBack) => {
    const onFieldSubmitted = vi.fn();
    render(
      <BaseTextField
        controller={new TextEditingController("Rare")}
        maxLines={maxLines}
        textInputAction={action}
        onFieldSubmitted={onFieldSubmitted}
      />,
    );
    // fireEvent returns false when a handler called preventDefault, so the negated value says
    // whether the new line was kept back.
    const stillDefault = fireEvent.keyDown(screen.getByRole("textbox"), { key: "Enter" });
    expect([onFieldSubmitted.mock.calls.length > 0, !stillDefault]).toEqual([submitted, keptBack]);
  });
});

describe("imgAssetWidget", () => {
  it("shows the red failure box when the picture does not load", () => {
    render(imgAssetWidget("missing.png"));
    fireEvent.error(screen.getByRole("img"));
    expect(screen.getByText("Failed to load image")).toBeTruthy();
  });
});

describe("loading pictures", () => {
  // The pictures have an empty alt and therefore no img role, which is why they are looked up by
  // tag inside their own container.
  const picture = (container: HTMLElement) => container.querySelector("img") as HTMLImageElement;

  it.each([
    ["a menu picture", () => networkImgWidget("https://pictures.example/burger.png"), true],
    ["the bill summary's arrow", () => svgImgAssetWidget(), false],
  ])("%s spins while it loads, then shows the picture, or its stand-in when it fails", (_case, widget, hasBox) => {
    const loading = render(widget());
    expect(screen.getByRole("progressbar")).toBeTruthy();
    fireEvent.load(picture(loading.container));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(picture(loading.container).style.opacity).toBe("1");
    // Without this the loaded picture would stay in the document beside the failing one, and the
    // queries on the whole screen would cover both.
    loading.unmount();

    const failing = render(widget());
    fireEvent.error(picture(failing.container));
    expect(failing.container.querySelector("img")).toBeNull();
    // The menu picture leaves a box when it fails, but the arrow's fallback is null, so there the
    // lookup must find nothing.
    expect(screen.queryByTestId("picture-failed") !== null).toBe(hasBox);
  });
});
