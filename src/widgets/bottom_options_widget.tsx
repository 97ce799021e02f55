// The option bar of the ticket pages: one tile per label, "Start Over" read as "Close" on a reopened ticket.

import { BaseText } from "../base_classes/base_text";
import { MaterialColors } from "../utils/style/material_colors";
import { MyFont } from "../utils/style/my_font";
import { readableTextOn } from "../utils/style/readable_colours";

export interface BottomOptionsWidgetProps {
  options: readonly string[];
  onOptionSelected: (clickedOption: string) => void;
  ticketStatus: string;
}

/** The labels as shown; the caller's list is left as it is. */
function shownOptionLabels(options: readonly string[], ticketStatus: string): string[] {
  if (ticketStatus !== "Reopened") return [...options];
  return options.map((label) => (label === "Start Over" ? "Close" : label));
}

export function BottomOptionsWidget({ options, onOptionSelected, ticketStatus }: BottomOptionsWidgetProps) {
  const labels = shownOptionLabels(options, ticketStatus);
  return (
    <div style={{ display: "flex", alignItems: "flex-end", marginTop: "auto", width: "100%" }}>
      {labels.map((label, position) => (
        <button
          // Labels may repeat; the position is what identifies a tile.
          // biome-ignore lint/suspicious/noArrayIndexKey: tiles never reorder
          key={position}
          type="button"
          onClick={() => onOptionSelected(label)}
          style={{
            flex: 1,
            margin: 4,
            padding: "14px 4px",
            border: "none",
            borderRadius: 8,
            background: MaterialColors.lightBlueAccent200,
            cursor: "pointer",
          }}
        >
          <BaseText
            text={label}
            color={readableTextOn(MaterialColors.lightBlueAccent200)}
            fontSize={16}
            myFont={MyFont.bold}
          />
        </button>
      ))}
    </div>
  );
}
