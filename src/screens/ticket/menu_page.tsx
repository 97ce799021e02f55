// The menu page at the base of the order screen's stack: screen groups, their sub groups, the item
// tiles, the bottom option bar, and the barcode scanner while the page shows.

import { memo, useEffect } from "react";
import { BaseText } from "../../base_classes/base_text";
import { networkImgWidget } from "../../base_classes/network_img_widget";
import { EnumScreen } from "../../bloc/ticket/enum_screen";
import { GetItemFromBarcodeEvent } from "../../bloc/ticket/events_menu";
import { BottomOptionClickEvent } from "../../bloc/ticket/events_pages";
import type { NewOpenTicketBloc } from "../../bloc/ticket/new_open_ticket_bloc";
import { isHasSubScreenGroup } from "../../bloc/ticket/sub_screen_groups";
import {
  ChooseScreenGroupEvent,
  ChooseSubScreenGroupEvent,
  MenuItemTapEvent,
  ReloadMenuItemsEvent,
} from "../../bloc/ticket/ticket_command_events";
import { isTicketBlocked } from "../../bloc/ticket/ticket_events_ext";
import { type ItemData, isItemTileDimmed, itemUnavailableMessage, type ScreenGroup } from "../../model/menu";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { showSnackBar } from "../../utils/dialogs/show_snack_bar";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { readableTextOn } from "../../utils/style/readable_colours";
import {
  getItemBackgroundColor,
  getItemNameColor,
  getScreenGroupBackgroundColor,
  getScreenGroupNameColor,
} from "../../utils/style/screen_colors";
import { BottomOptionsWidget } from "../../widgets/bottom_options_widget";
import { DividerWidget } from "../../widgets/divider_widget";
import { openMenuItemAvailability } from "../../widgets/menu_item_availability";
import { ScreenGroupTiles } from "../home/screen_group_tiles";
import { BarcodeBurst } from "./barcode_burst";
import { isSameMenuDrawing, type MenuDrawing, menuDrawingOf } from "./menu_drawing";
import { useOrderScreenBuild } from "./order_screen_context";

/**
 * Spread first into a button's style, so that whatever the button names after it wins, as the sub
 * group's border does.
 */
const tileButton = { border: "none", borderRadius: 6, cursor: "pointer", padding: 6 } as const;
/**
 * An unselected tile keeps a transparent border of the same 3px, so selecting it does not change
 * its size or shift its neighbours.
 */
const selectedBorder = (selected: boolean | null | undefined) =>
  `3px solid ${selected ? MaterialColors.white : "transparent"}`;

/**
 * The tap changes nothing here itself; it only adds the event, and the strip shows a new selection
 * when the menu is next drawn from the bloc.
 */
const chooseScreenGroup = (bloc: NewOpenTicketBloc, chosen: ScreenGroup): void =>
  bloc.add(new ChooseScreenGroupEvent(chosen));

function ScreenGroupStrip({ bloc, stripStart }: { bloc: NewOpenTicketBloc; stripStart: number }) {
  return (
    <ScreenGroupTiles
      groups={bloc.screenGroups}
      onTap={(group) => chooseScreenGroup(bloc, group)}
      marksSelection
      startIndex={stripStart}
    />
  );
}

/** Sub group tiles take the colours of their screen group. */
function SubScreenGroupStrip({ bloc }: { bloc: NewOpenTicketBloc }) {
  // With no matching group this is undefined, and the colour helpers below are then given
  // undefined for both colours.
  const group = bloc.screenGroups.find((entry) => entry.id === bloc.screenGroupId);
  const background = getScreenGroupBackgroundColor(group?.backgroundColor);
  // Worked out once for the strip, since its tiles share one background; the group's own name
  // colour goes in together with the background it has to be read on.
  const nameColor = readableTextOn(background, getScreenGroupNameColor(group?.nameColor));
  return (
    <div
      role="tablist"
      aria-label="Sub groups"
      style={{ display: "flex", gap: 6, overflowX: "auto", paddingBottom: 4 }}
    >
      {(bloc.subScreenGroups ?? []).map((sub, index) => (
        <button
          key={sub.id ?? `none-${index}`}
          type="button"
          role="tab"
          aria-selected={sub.isSelected === true}
          onClick={() => bloc.add(new ChooseSubScreenGroupEvent(sub))}
          style={{ ...tileButton, flexShrink: 0, minHeight: 44, background, border: selectedBorder(sub.isSelected) }}
        >
          <BaseText text={sub.subScreenGroupName ?? ""} color={nameColor} fontSize={15} maxLines={1} />
        </button>
      ))}
    </div>
  );
}

/**
 * The order of the checks matters: a blocked ticket ends the tap before availability is looked at,
 * and an unavailable item ends it with a message, so the tap event is added only when neither
 * applies. The tile is marked with aria-disabled, which does not stop clicks, so the refusal has
 * to happen here.
 */
function tapItem(bloc: NewOpenTicketBloc, item: ItemData): void {
  if (isTicketBlocked(bloc)) return;
  const refusal = itemUnavailableMessage(item);
  if (refusal) showSnackBar(refusal, { status: MessageStatus.error });
  else bloc.add(new MenuItemTapEvent(item));
}

function longPressItem(bloc: NewOpenTicketBloc, item: ItemData): void {
  openMenuItemAvailability(item, ({ status }) => {
    // The flag is written on the item in place and the list stays the same object, which is why
    // the menu's drawing reads each tile's dimming as a value. An item without a locationMapping
    // has nowhere to hold the flag and is left as it is.
    if (item.locationMapping) item.locationMapping.isAvailable = status;
    // Added after the flag is set, so a handler that reads this item finds the new availability.
    bloc.add(new ReloadMenuItemsEvent());
  });
}

/**
 * One flag, dimmed, decides the whole look: grey colours, a dashed edge, the spoken
 * "(unavailable)", and the name in place of the picture. The name then gets two lines instead of
 * four, which leaves room for "Out of stock".
 */
function MenuItemTile({ bloc, item }: { bloc: NewOpenTicketBloc; item: ItemData }) {
  const dimmed = isItemTileDimmed(item);
  const name = item.itemName ?? "";
  // An unavailable item stays readable: light grey with dark text and a dashed edge, saying so.
  const background = dimmed ? MaterialColors.grey300 : getItemBackgroundColor(item.backgroundColor);
  // The grey pair is fixed, so only an available item's own colours, which come from its data, go
  // through the readability helper.
  const nameColor = dimmed ? MaterialColors.grey700 : readableTextOn(background, getItemNameColor(item.nameColor));
  return (
    <button
      type="button"
      aria-label={dimmed ? `${name} (unavailable)` : name}
      // Still tappable, to say why it cannot be ordered.
      aria-disabled={dimmed}
      data-testid="menu-item"
      onClick={() => tapItem(bloc, item)}
      onContextMenu={(event) => {
        // a long press on a touch screen opens the context menu
        event.preventDefault();
        // A right click with a mouse raises the same event and so opens the availability choice
        // too; preventing the default keeps the browser's own menu away.
        longPressItem(bloc, item);
      }}
      style={{
        ...tileButton,
        position: "relative",
        aspectRatio: "2 / 1",
        overflow: "hidden",
        background,
        border: dimmed ? `2px dashed ${MaterialColors.grey700}` : undefined,
      }}
    >
      <div
        style={{
          width: "100%",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {item.picture && !dimmed ? (
          networkImgWidget(item.picture)
        ) : (
          <BaseText text={name} color={nameColor} fontSize={15} maxLines={dimmed ? 2 : 4} />
        )}
        {dimmed ? <BaseText text="Out of stock" color={nameColor} fontSize={13} myFont={MyFont.bold} /> : null}
      </div>
    </button>
  );
}

/** Listens for a scanner's bursts while the menu is the page on top. */
function useBarcodeScanner(bloc: NewOpenTicketBloc, isShown: boolean): void {
  useEffect(() => {
    // Nothing needs undoing on this path: when isShown turns false, React has already run the
    // cleanup of the effect that was listening.
    if (!isShown) return;
    // Each time listening starts it gets a new burst, so keys collected before another page
    // covered the menu are not joined to a later scan.
    const burst = new BarcodeBurst((barcode) => bloc.add(new GetItemFromBarcodeEvent(barcode)));
    // Kept in a constant because removeEventListener takes off a listener only when it is given
    // the same function.
    const onKey = (event: KeyboardEvent) => {
      const target = event.target;
      // Typing into a field is not a scan.
      if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return;
      burst.key(event.key);
    };
    // On the window, because a scanner's keys arrive as ordinary key presses at whatever element
    // has the focus and bubble up from there.
    window.addEventListener("keydown", onKey);
    return () => {
      window.removeEventListener("keydown", onKey);
      burst.cancel();
    };
  }, [bloc, isShown]);
}

/**
 * The memo below compares only `drawing`; bloc and stripStart are passed for use and not compared.
 * Anything more that the section is to show from the machine must therefore also be added to
 * menuDrawingOf, or a change in it alone will not redraw the menu.
 */
interface MenuSectionProps {
  bloc: NewOpenTicketBloc;
  stripStart: number;
  /** what the section draws from the machine: it redraws only when this changes */
  drawing: MenuDrawing;
}

/**
 * While the menu loads, the progress bar takes the divider's place and the tiles of
 * visibleMenuItems stay drawn under it.
 */
function MenuSectionBox({ bloc, stripStart }: MenuSectionProps) {
  return (
    <section aria-label="Menu" style={{ display: "flex", flexDirection: "column", height: "100%", gap: 8 }}>
      <ScreenGroupStrip bloc={bloc} stripStart={stripStart} />
      {isHasSubScreenGroup(bloc) ? <SubScreenGroupStrip bloc={bloc} /> : null}
      {bloc.isMenuLoading ? (
        <div role="progressbar" aria-label="Loading menu" style={{ height: 4, background: MaterialColors.white }} />
      ) : (
        <DividerWidget />
      )}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "grid",
          gridTemplateColumns: "repeat(5, minmax(0, 1fr))",
          alignContent: "start",
          gap: 8,
        }}
      >
        {bloc.visibleMenuItems.map((item, index) => (
          <MenuItemTile key={item.id ?? index} bloc={bloc} item={item} />
        ))}
      </div>
      <BottomOptionsWidget
        options={bloc.bottomOptions}
        ticketStatus={bloc.ticketStatus}
        onOptionSelected={(option) => bloc.add(new BottomOptionClickEvent(option))}
      />
    </section>
  );
}

// A tap on a tile changes the order list, not the menu: the menu keeps its drawing.
const MenuSection = memo(MenuSectionBox, (before, after) => isSameMenuDrawing(before.drawing, after.drawing));

export function MenuPage() {
  const { screen, view } = useOrderScreenBuild();
  const { bloc } = screen;
  // Only the top of the stack counts: once another page lies over the menu this turns false and
  // the scanner stops listening.
  const isShown = screen.stack.topKey() === EnumScreen.mainScreen;
  useBarcodeScanner(bloc, isShown);
  // The drawing is taken anew on each render and the memo decides whether it differs from the last
  // one. stripStart goes in twice, once to place the strip and once as an entry of the drawing, so
  // that a scroll from 0 to 3 redraws the menu although nothing in the bloc changed.
  return <MenuSection bloc={bloc} stripStart={view.stripStart} drawing={menuDrawingOf(bloc, view.stripStart)} />;
}
