// The person filter of a list: a type-ahead over the active people; picking one filters the list
// on that person, the clear icon stops filtering.

import { useState } from "react";
import { BaseText } from "../../base_classes/base_text";
import { BaseTextField } from "../../base_classes/base_text_field";
import type { TextEditingController } from "../../controller/text_editing_controller";
import { type PersonData, personDisplayName } from "../../model/people";
import { MaterialColors } from "../../utils/style/material_colors";
import { removeFocus } from "../../utils/style/remove_focus";
import { getWindowHeight, getWindowWidth } from "../../utils/style/screen_scale";
import { ClearIcon, ControlBox } from "./list_controls";

/** The people whose full name, last name or screen alias holds the text, whatever the case. */
export function matchingPeople(people: readonly PersonData[], text: string): PersonData[] {
  if (text === "") return [];
  const wanted = text.toLowerCase();
  return people.filter((person) =>
    [personDisplayName(person), person.lastname ?? "", person.screenAlias ?? ""].some((part) =>
      part.toLowerCase().includes(wanted),
    ),
  );
}

const choiceText = (person: PersonData): string => `${person.screenAlias ?? ""} (${personDisplayName(person)})`;

export interface PersonFilterProps {
  controller: TextEditingController;
  people: readonly PersonData[];
  /** shows the clear icon */
  hasText: boolean;
  onTyped: (text: string) => void;
  onPick: (person: PersonData) => void;
  onClear: () => void;
}

// The choices and the field lie above a barrier over the rest of the window while the choices are
// open: a tap beside them only closes them, so the sliver of a ticket card that shows beside the
// choices cannot be opened by a near miss.
const barrierLayer = 4;
const openLayer = barrierLayer + 1;

/** Covers the window under the open choices; a tap on it closes them and reaches nothing else. */
function ChoicesBarrier({ onTap }: { onTap: () => void }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a pointer target only; keys stay with the field and the choices
    // biome-ignore lint/a11y/useKeyWithClickEvents: a pointer target only; keys stay with the field and the choices
    <div data-testid="choices-barrier" onClick={onTap} style={{ position: "fixed", inset: 0, zIndex: barrierLayer }} />
  );
}

export function PersonFilter({ controller, people, hasText, onTyped, onPick, onClear }: PersonFilterProps) {
  const [choices, setChoices] = useState<PersonData[]>([]);
  const isOpen = choices.length > 0;
  const pick = (person: PersonData) => {
    setChoices([]);
    controller.text = personDisplayName(person);
    onPick(person);
  };
  return (
    <div style={{ position: "relative", flex: 1, minWidth: 0, display: "flex" }}>
      {isOpen ? <ChoicesBarrier onTap={() => setChoices([])} /> : null}
      <div
        style={{ position: "relative", zIndex: isOpen ? openLayer : undefined, flex: 1, minWidth: 0, display: "flex" }}
      >
        <ControlBox>
          <div style={{ flex: 1, minWidth: 0 }}>
            <BaseTextField
              controller={controller}
              hintText="User Search"
              fillColor="transparent"
              borderColor="transparent"
              textInputAction="done"
              onChange={(text) => {
                setChoices(matchingPeople(people, text));
                onTyped(text);
              }}
              onFieldSubmitted={() => {
                if (choices[0]) pick(choices[0]);
              }}
            />
          </div>
          {hasText ? (
            <ClearIcon
              label="Clear person"
              onTap={() => {
                removeFocus();
                setChoices([]);
                controller.clear();
                onClear();
              }}
            />
          ) : null}
        </ControlBox>
      </div>
      {isOpen ? (
        <div
          role="listbox"
          aria-label="People"
          style={{
            position: "absolute",
            top: "100%",
            // the field is the last of its row: the choices open towards the left, inside the window
            right: 0,
            zIndex: openLayer,
            width: getWindowWidth() * 0.3,
            maxHeight: getWindowHeight() * 0.4,
            overflowY: "auto",
            background: MaterialColors.white,
            boxShadow: "0 2px 6px rgba(0, 0, 0, 0.3)",
          }}
        >
          {choices.map((person) => (
            <button
              key={person.id ?? choiceText(person)}
              type="button"
              role="option"
              aria-selected={false}
              onClick={() => pick(person)}
              style={{
                display: "block",
                width: "100%",
                padding: 10,
                border: "none",
                background: "none",
                textAlign: "left",
              }}
            >
              <BaseText text={choiceText(person)} color={MaterialColors.black} textAlign="left" />
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
