// The modifiers page of the selected line: the strip of its modifier groups, each group's
// modifiers in a grid, and the bottom option bar. The rules live in modifiers_page_rules.ts.

import { useEffect, useRef, useState } from "react";
import { BaseText } from "../../base_classes/base_text";
import { commandButtonView } from "../../base_classes/command_button_view";
import { MaterialIcon } from "../../base_classes/material_icon";
import { EnumScreen } from "../../bloc/ticket/enum_screen";
import { FetchModifierGroupsEvent } from "../../bloc/ticket/events_menu";
import type { MenuModifierItems, ModifierGroupData } from "../../model/modifier_group";
import { maxModifierBadge } from "../../model/modifier_group";
import { useBlocListener } from "../../platform/bloc_hooks";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { readableTextOn } from "../../utils/style/readable_colours";
import { getModifierGroupBackgroundColor, getModifierGroupNameColor } from "../../utils/style/screen_colors";
import { mandatoryModifierText } from "../../widgets/mandatory_modifier_text";
import {
  endModifiersSession,
  isAnySelected,
  type ModifiersSession,
  modifiersSession,
  reactOnModifiersPage,
  tapGroup,
  tapModifierTile,
} from "./modifiers_page_rules";
import type { OrderScreen } from "./order_screen";
import { useOrderScreen, useOrderScreenBuild } from "./order_screen_context";
import { PageBottomBar } from "./page_bottom_bar";

/**
 * An idle tile gets a transparent border of the same 3px, so a tile keeps its size when it becomes
 * the active one and its neighbours do not shift. A null or undefined flag counts as idle.
 */
const activeBorder = (isActive: boolean | null | undefined) =>
  `3px solid ${isActive ? MaterialColors.white : "transparent"}`;

/** The tooltip of a forced group's mark. */
const forcedGroupTooltip = (group: ModifierGroupData): string =>
  group.multipleModifiers === true
    ? "You must have to select at least one modifier"
    : "You must have to select only one modifier";

/**
 * The mark is a button that opens and closes its own explanation. Its open state lives here alone,
 * so a mark that is taken away and later drawn again starts closed.
 */
function ForcedMark({ group }: { group: ModifierGroupData }) {
  const [isOpen, setOpen] = useState(false);
  // One text serves both the button's label and the bubble, so a screen reader gets the rule
  // without opening anything.
  const tooltip = forcedGroupTooltip(group);
  // The relative wrapper is what the bubble is placed against: the button is at least 28 high, so
  // a top of 30 starts the bubble 2px below a button of that height.
  return (
    <div style={{ position: "relative" }}>
      <button
        type="button"
        aria-label={`Forced: ${tooltip}`}
        aria-expanded={isOpen}
        onClick={() => setOpen((open) => !open)}
        style={{ minWidth: 28, minHeight: 28, border: "none", background: MaterialColors.white, borderRadius: 14 }}
      >
        {mandatoryModifierText()}
      </button>
      {isOpen ? (
        <div
          role="tooltip"
          style={{
            position: "absolute",
            top: 30,
            right: 0,
            width: 180,
            zIndex: 2,
            padding: 6,
            borderRadius: 4,
            background: MaterialColors.black,
          }}
        >
          <BaseText text={tooltip} color={MaterialColors.white} fontSize={13} />
        </div>
      ) : null}
    </div>
  );
}

interface GroupProps {
  screen: OrderScreen;
  /**
   * Read for the line's modifiers when deciding on the forced mark, and passed on to the tap,
   * which changes its active group.
   */
  session: ModifiersSession;
  group: ModifierGroupData;
  /**
   * The group's position in the machine's unfiltered group list. A tap looks the group up by it
   * and scrolls to the section at the same position, so an index into a filtered or sorted copy
   * would pick the wrong group.
   */
  index: number;
}

/** The group's name colour, or a readable one where it is not on the group's own colour. */
const groupNameColour = (group: ModifierGroupData): string =>
  readableTextOn(getModifierGroupBackgroundColor(group.backgroundColor), getModifierGroupNameColor(group.nameColor));

/**
 * The forced mark depends on the line, not on the tile's own selection: a mandatory group with id
 * 7 loses it as soon as the session's preselection holds a modifier whose modifierGroupId is 7.
 * Selection only drives the border and the pressed state.
 */
function GroupTile({ screen, session, group, index }: GroupProps) {
  const badge = maxModifierBadge(group);
  const nameColor = groupNameColour(group);
  return (
    // The forced mark stands beside the tile, not over it, so that neither hides part of the other.
    <div style={{ position: "relative", flexShrink: 0, display: "flex", alignItems: "flex-start", gap: 2 }}>
      <button
        type="button"
        aria-pressed={group.isSelected === true}
        onClick={() => tapGroup(screen, session, index)}
        style={{
          width: 130,
          height: 80,
          padding: "4px 8px",
          borderRadius: 6,
          background: getModifierGroupBackgroundColor(group.backgroundColor),
          border: activeBorder(group.isSelected),
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
        }}
      >
        <BaseText text={group.modifierGroupName ?? ""} color={nameColor} fontSize={15} maxLines={3} />
        {badge ? <BaseText text={badge} color={nameColor} fontSize={13} /> : null}
      </button>
      {group.mandatoryModifier === true && !isAnySelected(session, group.id) ? <ForcedMark group={group} /> : null}
    </div>
  );
}

/**
 * The check mark follows the modifier's isSelected flag, which the page rules rewrite in place
 * from the line's modifiers. The right padding of 22 keeps the name clear of the mark, which takes
 * 18 plus an inset of 2.
 */
function ModifierTile({
  screen,
  group,
  modifier,
}: {
  screen: OrderScreen;
  group: ModifierGroupData;
  /**
   * Must be the very object held in the group's modifierItems, not a copy: for a single choice the
   * rules tell the kept modifier from the others by identity, and a copy would count as one of the
   * others.
   */
  modifier: MenuModifierItems;
}) {
  const nameColor = groupNameColour(group);
  return (
    <button
      type="button"
      aria-pressed={modifier.isSelected === true}
      data-testid="modifier"
      onClick={() => tapModifierTile(screen, group, modifier)}
      style={{
        position: "relative",
        minHeight: 64,
        padding: "4px 22px 4px 6px",
        border: "none",
        borderRadius: 6,
        background: getModifierGroupBackgroundColor(group.backgroundColor),
      }}
    >
      <BaseText text={modifier.modifierName || "Modifier"} color={nameColor} fontSize={14} maxLines={4} />
      {modifier.isSelected ? (
        <span style={{ position: "absolute", top: 2, right: 2 }}>
          <MaterialIcon name="checkCircle" size={18} color={nameColor} />
        </span>
      ) : null}
    </button>
  );
}

/**
 * Draws exactly one root element per group, because scrolling to a group picks the list's child by
 * index. A wrapper or an extra sibling would shift the target.
 */
function GroupSection({ screen, group }: { screen: OrderScreen; group: ModifierGroupData }) {
  return (
    <section aria-label={group.modifierGroupName ?? "Modifiers"} style={{ marginBottom: 12 }}>
      <div
        style={{
          display: "inline-block",
          padding: "4px 10px",
          marginBottom: 6,
          borderRadius: 4,
          background: getModifierGroupBackgroundColor(group.backgroundColor),
          border: activeBorder(group.isSelected),
        }}
      >
        <BaseText
          text={group.modifierGroupName ?? ""}
          color={groupNameColour(group)}
          fontSize={15}
          myFont={MyFont.bold}
        />
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(5, minmax(0, 1fr))", gap: 6 }}>
        {(group.modifierItems ?? []).map((modifier, index) => (
          <ModifierTile key={modifier.modifierId ?? index} screen={screen} group={group} modifier={modifier} />
        ))}
      </div>
    </section>
  );
}

/** The groups did not load: why, and a way to ask again. */
function ModifierGroupsFailure({ screen, failure }: { screen: OrderScreen; failure: string }) {
  // Trying again sends the same event as the page's automatic fetch, so both go through the
  // machine in the same way.
  return (
    <div role="alert" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <BaseText text={failure} color={MaterialColors.white} fontSize={16} myFont={MyFont.bold} />
      {commandButtonView("Try Again", { onTap: () => screen.bloc.add(FetchModifierGroupsEvent.shared) })}
    </div>
  );
}

/** Keeps the session while this page is drawn; the page leaving the stack ends it. */
function useSession(screen: OrderScreen, preselection: readonly MenuModifierItems[] | undefined) {
  const { bloc } = screen;
  // Runs in every drawing, before any tile reads the session, so the preselection is current. When
  // the selected line has changed this is a new object with no active group, and follow-ups still
  // pending for the old one then find themselves outdated and do nothing.
  const session = modifiersSession(bloc, preselection);
  const list = useRef<HTMLDivElement>(null);
  // Set anew in each drawing because the session may be new. The list is looked up at call time,
  // so a call after the page is gone finds no element and does nothing; a negative index goes to
  // the first section.
  session.scrollToGroup = (index) => {
    const section = list.current?.children[Math.max(index, 0)];
    section?.scrollIntoView?.({ behavior: "smooth", block: "start" });
  };
  // The cleanup also runs when the page is merely taken down while still on the stack. The session
  // is then kept, so the active group and pending follow-ups survive.
  useEffect(
    () => () => {
      if (!screen.hasPage(EnumScreen.modifiersScreen)) endModifiersSession(bloc);
    },
    [screen, bloc],
  );
  useBlocListener(bloc, (state) => reactOnModifiersPage(screen, session, state));
  // Has no dependency list on purpose: it checks after every drawing, so a need for groups that
  // arises while the page is already shown is also met.
  useEffect(() => {
    // The fetch marks the groups as asked for, so a redraw before the answer asks no second time.
    if (bloc.needsModifierFetch) bloc.add(FetchModifierGroupsEvent.shared);
  });
  return { session, list };
}

export interface ModifiersScreenProps {
  /** the modifiers already on the line; none for a new line */
  selectedModifiers?: readonly MenuModifierItems[];
}

/**
 * The rules change the groups and modifiers in place and then ask for a rebuild, so new marks show
 * only when this page is drawn again.
 */
export function ModifiersScreen({ selectedModifiers }: ModifiersScreenProps) {
  useOrderScreenBuild();
  const screen = useOrderScreen();
  const { bloc } = screen;
  const { session, list } = useSession(screen, selectedModifiers);
  // The strip and the list below run over the same groups in the same order, which is what lets
  // one index serve both. The progress bar and the failure notice stand outside the scrolling box,
  // so they never count among its children.
  return (
    <section aria-label="Modifiers" style={{ display: "flex", flexDirection: "column", height: "100%", gap: 8 }}>
      <div role="toolbar" aria-label="Modifier groups" style={{ display: "flex", gap: 8, overflowX: "auto" }}>
        {bloc.modifierGroups.map((group, index) => (
          <GroupTile key={group.id ?? index} screen={screen} session={session} group={group} index={index} />
        ))}
      </div>
      {bloc.isMenuLoading ? (
        <div
          role="progressbar"
          aria-label="Loading modifiers"
          style={{ height: 4, background: MaterialColors.white }}
        />
      ) : null}
      {bloc.modifierGroupsFailure ? (
        <ModifierGroupsFailure screen={screen} failure={bloc.modifierGroupsFailure} />
      ) : null}
      <div ref={list} style={{ flex: 1, minHeight: 0, overflowY: "auto", scrollBehavior: "smooth" }}>
        {bloc.modifierGroups.map((group, index) => (
          <GroupSection key={group.id ?? index} screen={screen} group={group} />
        ))}
      </div>
      <PageBottomBar bloc={bloc} />
    </section>
  );
}
