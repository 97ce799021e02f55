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
import { baseFontFamily } from "./base_text_style";

/** Turns the text after an edit into the text the field keeps. */
export type TextInputFormatter = (text: string) => string;

export type TextInputType = "text" | "number" | "decimal" | "phone" | "email" | "url" | "multiline";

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
  errorText?: string;
  fillColor?: string;
  focusNode?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  fontSize?: number;
  fontWeight?: number;
  hintFontSize?: number;
  hintText?: string;
  inputFormatters?: TextInputFormatter[];
  isFloating?: boolean;
  isMandatory?: boolean;
  letterSpacing?: number;
  maxLength?: number;
  maxLines?: number;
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
  validatorFun?: (text: string) => string | undefined;
}

const defaultFill = "rgba(0, 0, 0, 0.04)";
/** a darker red than the palette's, so that the small refusal under a field reads on white */
const errorRed = "#C62828";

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
  useEffect(() => {
    if (!form || !validatorFun) return;
    return form.register(() => {
      const message = validatorFun(text);
      setError(message);
      return message === undefined;
    });
  }, [form, validatorFun, text]);
  return error;
}

function FieldLabel({
  hintText,
  hintFontSize,
  isMandatory,
}: {
  hintText: string;
  hintFontSize: number;
  isMandatory?: boolean;
}) {
  return (
    <span style={{ fontSize: hintFontSize, letterSpacing: 0, whiteSpace: "nowrap", overflow: "hidden" }}>
      {hintText}
      {isMandatory ? <span style={{ color: MaterialColors.red700 }}> *</span> : null}
    </span>
  );
}

export function BaseTextField({
  controller,
  autoFocus = false,
  borderColor = MaterialColors.black,
  borderRadius = 8,
  contentPadding = "0 8px",
  enabled = true,
  errorText,
  fillColor,
  focusNode,
  fontSize = 14,
  fontWeight = 400,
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
  textAlign = "start",
  textCapitalization = "none",
  textColor = MaterialColors.black,
  textInputAction,
  textInputType = "text",
  validatorFun,
}: BaseTextFieldProps) {
  const id = useId();
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const validationError = useValidation(validatorFun, text);
  const shownError = errorText ?? validationError;
  const multiline = maxLines > 1 || (minLines ?? 1) > 1 || textInputType === "multiline";
  const labelFloats = isFloating && (focused || text.length > 0);
  const labelShown = hintText !== undefined && (labelFloats || text.length === 0);

  const edit = (raw: string) => {
    const limited = maxLength === undefined ? raw : raw.slice(0, maxLength);
    const kept = (inputFormatters ?? []).reduce((value, format) => format(value), limited);
    controller.text = kept;
    onChange?.(kept);
  };
  // Enter adds a line to a multi-line field, unless the field names another keyboard action.
  const submitOnEnter = (event: KeyboardEvent) => {
    if (event.key !== "Enter") return;
    if (!multiline) onFieldSubmitted?.(controller.text);
    else if (textInputAction !== undefined && textInputAction !== "enter") {
      event.preventDefault();
      onFieldSubmitted?.(controller.text);
    }
  };

  const fieldStyle: CSSProperties = {
    flex: 1,
    minWidth: 0,
    border: "none",
    outline: "none",
    background: "transparent",
    padding: contentPadding,
    color: textColor,
    caretColor: textColor,
    fontFamily: baseFontFamily,
    fontSize,
    fontWeight,
    letterSpacing,
    textAlign,
    minHeight: 48,
    resize: "none",
  };
  const common = {
    id,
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
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onKeyDown: submitOnEnter,
  } as const;

  return (
    <div style={{ position: "relative", fontFamily: baseFontFamily }}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          border: `1px solid ${borderColor}`,
          borderRadius,
          background: fillColor ?? defaultFill,
          opacity: enabled ? 1 : 0.6,
        }}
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
          style={{
            position: "absolute",
            pointerEvents: "none",
            left: labelFloats ? 8 : 9,
            top: labelFloats ? -8 : "50%",
            transform: labelFloats ? "scale(0.75)" : "translateY(-50%)",
            transformOrigin: "left top",
            padding: labelFloats ? "0 4px" : 0,
            background: labelFloats ? (fillColor ?? "#FFFFFF") : "transparent",
            color: "rgba(0, 0, 0, 0.6)",
            maxWidth: "calc(100% - 16px)",
          }}
        >
          <FieldLabel hintText={hintText ?? ""} hintFontSize={hintFontSize} isMandatory={isMandatory} />
        </label>
      ) : null}
      {shownError !== undefined ? (
        <div
          role="alert"
          style={{
            color: errorRed,
            fontSize: 12,
            padding: "4px 12px 0",
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: 2,
            overflow: "hidden",
          }}
        >
          {shownError}
        </div>
      ) : null}
    </div>
  );
}
