// The page frame of a dashboard list: its drawer, the common header with the logout question on
// "Back", and the list's content below.

import type { ReactNode } from "react";
import type { TicketsListData } from "../../model/ticket_list";
import type { ScaffoldKey } from "../../platform/scaffold_key";
import { confirmationDialog } from "../../utils/dialogs/confirmation_dialog";
import { onDrawerMenuClicked } from "../../utils/navigation/drawer_menu";
import { logoutUser } from "../../utils/session/session_actions";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { AppHeader } from "../../widgets/app_header";
import { DrawerScaffold } from "../../widgets/drawer_scaffold";
import { MenuDrawer } from "../../widgets/menu_drawer";
import { TicketGrid, type TicketGridProps } from "./ticket_grid";
import type { TicketListBody } from "./use_ticket_list_body";

const askLogout = (): void =>
  confirmationDialog(
    "Are you sure, You want to logout?",
    () => undefined,
    () => void logoutUser(),
    { title: "Logout" },
  );

export interface TicketListScaffoldProps {
  title: string;
  scaffoldKey: ScaffoldKey;
  onTitleTap?: () => void;
  /** the logout question unless given */
  onBack?: () => void;
  children: ReactNode;
}

export function TicketListScaffold({
  title,
  scaffoldKey,
  onTitleTap,
  onBack = askLogout,
  children,
}: TicketListScaffoldProps) {
  return (
    <DrawerScaffold
      scaffoldKey={scaffoldKey}
      background={ColorsUtils.colorBlue2}
      drawer={<MenuDrawer onItemClick={(label) => onDrawerMenuClicked(label, scaffoldKey)} />}
    >
      <div style={{ display: "flex", flexDirection: "column", height: "100%", color: "white" }}>
        <AppHeader title={title} onTitleTap={onTitleTap} onBack={onBack} scaffoldKey={scaffoldKey} />
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{children}</div>
      </div>
    </DrawerScaffold>
  );
}

export interface FilteredTicketListProps {
  title: string;
  scaffoldKey: ScaffoldKey;
  /** the row of sort, search and filter controls */
  controls: ReactNode;
  tickets: readonly TicketsListData[];
  onTap: (row: TicketsListData) => void;
  body: TicketListBody;
  /** the grid's long press and primary mark, when they differ from a plain list's */
  grid?: Pick<TicketGridProps, "onLongPress" | "isPrimary">;
  /** shown at the list's right, taking its own room so that it covers no card */
  side?: ReactNode;
}

/** A list with its control row above a grid that says so when nothing was found. */
export function FilteredTicketList({
  title,
  scaffoldKey,
  controls,
  tickets,
  onTap,
  body,
  grid,
  side,
}: FilteredTicketListProps) {
  return (
    <TicketListScaffold title={title} scaffoldKey={scaffoldKey}>
      <div style={{ display: "flex", gap: 10, padding: "0 10px 10px" }}>{controls}</div>
      <div style={{ flex: 1, minHeight: 0, display: "flex" }}>
        <TicketGrid
          tickets={tickets}
          emptyText="No records found!"
          onTap={onTap}
          onEndReached={body.loadMore}
          onPull={body.pullDown}
          {...grid}
        />
        {side}
      </div>
    </TicketListScaffold>
  );
}
