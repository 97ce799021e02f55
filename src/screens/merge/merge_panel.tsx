// The merge panel at the right edge of the Merge tab: a tab with an arrow while closed; open, the
// chosen tickets and the Merge or Unmerge command. It takes its own room beside the grid, so the
// cards move aside instead of lying under it.

import { BaseText } from "../../base_classes/base_text";
import { commandButtonView } from "../../base_classes/command_button_view";
import { MaterialIcon } from "../../base_classes/material_icon";
import type { MergeBloc } from "../../bloc/merge/merge_bloc";
import { ClearMergeSelectionEvent, ToggleMergePanelEvent, UnmergeTicketEvent } from "../../bloc/merge/merge_event";
import type { TicketsListData } from "../../model/ticket_list";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { getLargeFontSize, getWindowHeight, getWindowWidth } from "../../utils/style/screen_scale";
import { CenteredText } from "../../widgets/centered_text";
import { ticketItemView } from "../../widgets/ticket_item_view";

// dark enough for the white labels
const cancelColour = "#C62828";
const confirmColour = "#2E7D32";

/**
 * The tap handlers come from the screen, which gives the same two to the grid, so a ticket answers
 * a tap or a long press in the panel just as it does among the cards.
 */
export interface MergePanelProps {
  bloc: MergeBloc;
  onTap: (row: TicketsListData) => void;
  onLongPress: (row: TicketsListData) => void;
}

/**
 * Chooses the commands from the selection. Two or more tickets give Merge, and this is tested
 * first; below that, Unmerge appears if the bloc calls the selection an unmerge choice. Otherwise
 * there are no commands.
 */
function PanelCommands({ bloc }: { bloc: MergeBloc }) {
  const chosen = bloc.selectedTickets;
  // The toggle event flips the panel and doesn't name a target state. It works as "close" here
  // because these buttons are drawn only inside the open panel; sent from a closed one it would
  // open it.
  const cancel = () => {
    bloc.add(new ClearMergeSelectionEvent());
    bloc.add(new ToggleMergePanelEvent());
  };
  const second =
    chosen.length >= 2
      ? {
          label: "Merge",
          // The panel is toggled shut before the merge starts, while the selection is left alone,
          // since the merge still needs the chosen tickets. The screen resets the bloc later, when
          // the outcome arrives.
          run: () => {
            bloc.add(new ToggleMergePanelEvent());
            bloc.startMerge();
          },
        }
      : bloc.isUnmergeChoice
        ? {
            label: "Unmerge",
            // At most one ticket can be chosen here, as two or more took the Merge branch. The
            // bloc must report an unmerge choice only while a ticket is chosen, because
            // `chosen[0]` is read without a check. A ticket with no id sends an empty string.
            run: () => {
              bloc.add(new ToggleMergePanelEvent());
              bloc.add(new UnmergeTicketEvent(chosen[0].id ?? ""));
            },
          }
        : undefined;
  // With one ordinary ticket chosen, or none, even Cancel is left out. The arrow can still close
  // the panel, and since it sends only the toggle event, it doesn't ask for the selection to be
  // cleared.
  if (!second) return null;
  return (
    <div style={{ display: "flex", gap: 10 }}>
      {commandButtonView("Cancel", { color: cancelColour, onTap: cancel })}
      {commandButtonView(second.label, { color: confirmColour, onTap: second.run })}
    </div>
  );
}

export function MergePanel({ bloc, onTap, onLongPress }: MergePanelProps) {
  const isOpen = bloc.isPanelOpen;
  // Seven tenths of the window, so 700 for a window 1000 high; the maxHeight below still holds it
  // inside its parent when that is shorter.
  const height = getWindowHeight() * 0.7;
  // Drawn in both states, to the left of the panel, so the same button opens and closes it. Only
  // its icon, label and expanded flag follow `isOpen`.
  const arrow = (
    <button
      type="button"
      aria-label={isOpen ? "Close merge panel" : "Open merge panel"}
      aria-expanded={isOpen}
      onClick={() => bloc.add(new ToggleMergePanelEvent())}
      style={{
        width: 44,
        height: 100,
        border: "none",
        borderRadius: "8px 0 0 8px",
        background: ColorsUtils.colorBlue2,
        outline: `2px solid ${ColorsUtils.colorBlue3}`,
        cursor: "pointer",
        alignSelf: "center",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <MaterialIcon name={isOpen ? "arrowForwardIos" : "arrowBackIos"} size={24} color={MaterialColors.white} />
    </button>
  );
  return (
    <div style={{ alignSelf: "center", flexShrink: 0, height, maxHeight: "100%", display: "flex" }}>
      {arrow}
      {isOpen ? (
        <section
          aria-label="Merge panel"
          style={{
            width: getWindowWidth() * 0.3,
            height: "100%",
            display: "flex",
            flexDirection: "column",
            gap: 10,
            padding: 10,
            boxSizing: "border-box",
            background: ColorsUtils.colorBlue2,
            outline: `2px solid ${ColorsUtils.colorBlue3}`,
            borderRadius: "0 0 0 8px",
          }}
        >
          <BaseText
            text={bloc.isUnmergeChoice ? "Unmerge Ticket" : "Merge Tickets"}
            myFont={MyFont.bold}
            fontSize={getLargeFontSize()}
          />
          <div style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column", gap: 5 }}>
            {bloc.selectedTickets.length === 0 ? (
              <CenteredText text="Long press on ticket to begin merge!" />
            ) : (
              bloc.selectedTickets.map((row) => (
                <div key={row.id ?? row.ticketNumber}>
                  {ticketItemView(row, onLongPress, onTap, { isPrimary: bloc.isPrimary(row) })}
                </div>
              ))
            )}
          </div>
          <PanelCommands bloc={bloc} />
        </section>
      ) : null}
    </div>
  );
}
