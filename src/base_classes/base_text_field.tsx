// The outlined, filled input field of the terminal.

import {
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useId,
  useState,
  useSyncExternalStore,
} from "react";
import { FormContext } from "../controller/form_controller";
import type { TextEditingController } from "../controller/text_editing_controller";
import { MaterialColors } from "../utils/style/material_colors";
import "./base_text_field.css";

/** Turns the text after an edit into the text the field keeps. */
export type TextInputFormatter = (text: string) => string;

export type TextInputType = "text" | "number" | "decimal" | "phone" | "email" | "url" | "multiline";

/**
 * Picks the on-screen keyboard only; it does not restrict what can be typed, which is the work of
 * inputFormatters. The Record type makes the compiler demand an entry for each new input type.
 */
const inputModes: Record<TextInputType, HTMLAttributes<HTMLElement>["inputMode"]> = {
  text: "text",
  number: "numeric",
  decimal: "decimal",
  phone: "tel",
  email: "email",
  url: "url",
  multiline: "text",
};

export interface BaseTextFieldProps {
  controller: TextEditingController;
  autoFocus?: boolean;
  borderColor?: string;
  borderRadius?: number;
  contentPadding?: CSSProperties["padding"];
  enabled?: boolean;
  /**
   * Takes precedence over the message of validatorFun while it is set.
   */
  errorText?: string;
  fillColor?: string;
  /**
   * Receives the input or the textarea, whichever is drawn, so the caller can focus it.
   */
  focusNode?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  fontSize?: number;
  fontWeight?: number;
  hintFontSize?: number;
  hintText?: string;
  /**
   * Run in list order after the cut to maxLength, each on the result of the one before.
   */
  inputFormatters?: TextInputFormatter[];
  /**
   * With this the hint moves up as a label on focus or once there is text; without it the hint
   * disappears at the first character.
   */
  isFloating?: boolean;
  isMandatory?: boolean;
  letterSpacing?: number;
  maxLength?: number;
  maxLines?: number;
  /**
   * A value above 1 makes the field a textarea even when maxLines is 1. It also sets the number of
   * rows drawn, in place of maxLines.
   */
  minLines?: number;
  obscureText?: boolean;
  onChange?: (text: string) => void;
  onFieldSubmitted?: (text: string) => void;
  readOnly?: boolean;
  suffixIcon?: ReactNode;
  textAlign?: CSSProperties["textAlign"];
  textCapitalization?: "none" | "sentences" | "words" | "characters";
  textColor?: string;
  textInputAction?: "done" | "go" | "next" | "previous" | "search" | "send" | "enter";
  textInputType?: TextInputType;
  /**
   * Returns the message to show, or undefined when the text is valid. It runs when the enclosing
   * form validates, not on each keystroke.
   */
  validatorFun?: (text: string) => string | undefined;
}

/**
 * The controller owns the text and React only subscribes to it, so a change made by code elsewhere
 * redraws the field just as typing does. The hook relies on addListener returning the function
 * that removes the listener.
 */
function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
  );
}

/** Registers the field's validator with the enclosing form and keeps the error it last gave. */
function useValidation(validatorFun: BaseTextFieldProps["validatorFun"], text: string): string | undefined {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | undefined>();
  // The registered check closes over the current text, so it is registered anew after each edit;
  // without text in the dependencies the form would validate an old value. A function given inline
  // as validatorFun is new on each render and also causes this.
  useEffect(() => {
    if (!form || !validatorFun) return;
    // What register returns becomes the effect's cleanup, which runs before the next registration
    // and on unmount.
    return form.register(() => {
      const message = validatorFun(text);
      setError(message);
      // The form gets a plain yes or no, while the message stays in this field's state until the
      // next validation, even if the text changes meanwhile.
      return message === undefined;
    });
  }, [form, validatorFun, text]);
  return error;
}

export function BaseTextField({
  controller,
  autoFocus = false,
  borderColor,
  borderRadius,
  contentPadding,
  enabled = true,
  errorText,
  fillColor,
  focusNode,
  fontSize,
  fontWeight,
  hintFontSize = 14,
  hintText,
  inputFormatters,
  isFloating = false,
  isMandatory,
  letterSpacing,
  maxLength,
  maxLines = 1,
  minLines,
  obscureText = false,
  onChange,
  onFieldSubmitted,
  readOnly = false,
  suffixIcon,
  textAlign,
  textCapitalization = "none",
  textColor,
  textInputAction,
  textInputType = "text",
  validatorFun,
}: BaseTextFieldProps) {
  const id = useId();
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const validationError = useValidation(validatorFun, text);
  const shownError = errorText ?? validationError;
  // Decides between textarea and input, and with it what Enter does. For example, the type
  // "multiline" gives a textarea even with the default maxLines of 1.
  const multiline = maxLines > 1 || (minLines ?? 1) > 1 || textInputType === "multiline";
  const labelFloats = isFloating && (focused || text.length > 0);
  // An empty field shows its hint whether focused or not. With text "A" the label remains only if
  // isFloating is set, and then in its raised form.
  const labelShown = hintText !== undefined && (labelFloats || text.length === 0);

  const edit = (raw: string) => {
    // The length counts UTF-16 units, so an emoji can take two. The cut is repeated here because
    // the maxLength attribute does not hold back values set by script.
    const limited = maxLength === undefined ? raw : raw.slice(0, maxLength);
    const kept = (inputFormatters ?? []).reduce((value, format) => format(value), limited);
    // The controller is set before onChange runs, so a callback that reads the controller already
    // finds the kept text.
    controller.text = kept;
    onChange?.(kept);
  };
  // Enter adds a line to a multi-line field, unless the field names another keyboard action.
  const submitOnEnter = (event: KeyboardEvent) => {
    if (event.key !== "Enter") return;
    // A one-line field submits on Enter whatever its textInputAction is; that option only names
    // the key on the keyboard.
    if (!multiline) onFieldSubmitted?.(controller.text);
    else if (textInputAction !== undefined && textInputAction !== "enter") {
      // Stops the browser from adding the line break, so the text submitted is the text that stays
      // in the field.
      event.preventDefault();
      onFieldSubmitted?.(controller.text);
    }
  };

  // only what the caller set: the defaults are the classes' (base_text_field.css)
  const fieldStyle: CSSProperties = {
    padding: contentPadding,
    color: textColor,
    caretColor: textColor,
    fontSize,
    fontWeight,
    letterSpacing,
    textAlign,
  };
  const common = {
    id,
    className: "base-text-field-input",
    value: text,
    autoFocus,
    disabled: !enabled,
    readOnly,
    maxLength,
    autoCapitalize: textCapitalization === "none" ? "off" : textCapitalization,
    autoCorrect: "off",
    spellCheck: false,
    enterKeyHint: textInputAction,
    inputMode: inputModes[textInputType],
    "aria-invalid": shownError !== undefined,
    // the field keeps its name once typing has hidden the hint
    "aria-label": hintText,
    // Focus is tracked only to raise the label; nothing is validated or submitted when the field
    // loses it.
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onKeyDown: submitOnEnter,
  } as const;

  return (
    <div className="base-text-field">
      <div
        className={enabled ? "base-text-field-box" : "base-text-field-box base-text-field-disabled"}
        style={{ borderColor, borderRadius, background: fillColor }}
      >
        {multiline ? (
          <textarea
            {...common}
            ref={focusNode as RefObject<HTMLTextAreaElement | null> | undefined}
            rows={minLines ?? maxLines}
            style={{ ...fieldStyle, paddingTop: 12, paddingBottom: 12 }}
            onChange={(event) => edit(event.target.value)}
          />
        ) : (
          <input
            {...common}
            ref={focusNode as RefObject<HTMLInputElement | null> | undefined}
            type={obscureText ? "password" : textInputType === "email" ? "email" : "text"}
            style={fieldStyle}
            onChange={(event) => edit(event.target.value)}
          />
        )}
        {suffixIcon}
      </div>
      {labelShown ? (
        <label
          htmlFor={id}
          className={labelFloats ? "base-text-field-label base-text-field-label-floating" : "base-text-field-label"}
          style={labelFloats && fillColor !== undefined ? { background: fillColor } : undefined}
        >
          <span className="base-text-field-hint" style={{ fontSize: hintFontSize }}>
            {hintText}
            {isMandatory ? <span style={{ color: MaterialColors.red700 }}> *</span> : null}
          </span>
        </label>
      ) : null}
      {shownError !== undefined ? (
        <div role="alert" className="base-text-field-error">
          {shownError}
        </div>
      ) : null}
    </div>
  );
}
