// The controls above a ticket list: the search field and the sort drop-down.

import type { ReactNode } from "react";
import { BaseTextField } from "../../base_classes/base_text_field";
import { MaterialIcon } from "../../base_classes/material_icon";
import type { TextEditingController } from "../../controller/text_editing_controller";
import { MaterialColors } from "../../utils/style/material_colors";

/**
 * The look shared by the controls, so that they line up in one row at a height of at least 48.
 */
const boxStyle = {
  display: "flex",
  alignItems: "center",
  gap: 4,
  background: MaterialColors.white,
  borderRadius: 8,
  padding: "0 6px",
  minHeight: 48,
  color: MaterialColors.black,
} as const;

/** A white rounded box holding one control of the row. */
export function ControlBox({ children }: { children: ReactNode }) {
  // `minWidth: 0` lets the box shrink below the width of its content; a flex item otherwise
  // refuses to, and a long value would push its neighbours out.
  return <div style={{ ...boxStyle, flex: 1, minWidth: 0 }}>{children}</div>;
}

/**
 * The button holds just an icon, so `label` is what names it for screen readers and tests.
 */
export function ClearIcon({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ background: "none", border: "none", padding: 0, cursor: "pointer", display: "flex" }}
    >
      <MaterialIcon name="highlightOff" size={24} color={MaterialColors.red700} />
    </button>
  );
}

/**
 * `hasSearch` is separate from the controller's text: the owner decides when there is a search to
 * clear.
 */
export interface SearchFieldProps {
  controller: TextEditingController;
  /** shows the clear icon */
  hasSearch: boolean;
  onChanged?: (text: string) => void;
  /**
   * Called when the field is submitted, while `onChanged` follows the typing.
   */
  onSend: (text: string) => void;
  onClear: () => void;
}

/**
 * The input is transparent because the surrounding box draws the background. The clear icon just
 * calls `onClear`, so emptying the controller is up to the owner.
 */
export function SearchField({ controller, hasSearch, onChanged, onSend, onClear }: SearchFieldProps) {
  return (
    <ControlBox>
      <MaterialIcon name="search" size={24} color={MaterialColors.grey500} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <BaseTextField
          controller={controller}
          hintText="Search"
          fillColor="transparent"
          borderColor="transparent"
          textInputAction="send"
          onChange={onChanged}
          onFieldSubmitted={onSend}
        />
      </div>
      {hasSearch ? <ClearIcon label="Clear search" onTap={onClear} /> : null}
    </ControlBox>
  );
}

/**
 * Each choice serves as key, value and visible text, so the choices must be distinct and `value`
 * should be one of them.
 */
export interface SortDropDownProps {
  choices: readonly string[];
  value: string;
  onChoose: (choice: string) => void;
}

/**
 * The selection is controlled: a new choice shows once the owner passes it back as `value`.
 */
export function SortDropDown({ choices, value, onChoose }: SortDropDownProps) {
  return (
    <ControlBox>
      <select
        aria-label="Sort"
        value={value}
        onChange={(event) => onChoose(event.target.value)}
        style={{ flex: 1, minWidth: 0, border: "none", background: "transparent", fontWeight: 700, minHeight: 44 }}
      >
        {choices.map((choice) => (
          <option key={choice} value={choice}>
            {choice}
          </option>
        ))}
      </select>
    </ControlBox>
  );
}
