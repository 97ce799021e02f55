// The floor plan of one service area: a canvas in the plan's 16:9 proportion, centred, with every
// table at its place, in list order, so that later tables lie above earlier ones.

import type { CSSProperties } from "react";
import { BaseText } from "../../base_classes/base_text";
import { MaterialIcon } from "../../base_classes/material_icon";
import type { Table } from "../../model/table_plan";
import { isDivider, tablePlacement, tableShapeOf, tableStatusOf } from "../../model/table_plan_rules";
import { roundAmount } from "../../utils/rules/money_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { getBorderColorFromStatus, getTableColorFromStatus, getTextColorFromStatus } from "./table_look";

/** The plan's design size. */
const planDesignSize = { width: 1280, height: 720 } as const;

/** The canvas size for the height available under the header, tabs and heading. */
function canvasSize(availableHeight: number): { width: number; height: number } {
  // The height is rounded before the width is derived from it, so the two keep the 16:9
  // proportion: 540 gives 960. The width depends on the height alone, not on the room at the
  // sides.
  const height = roundAmount(availableHeight);
  return { width: (height * planDesignSize.width) / planDesignSize.height, height };
}

/**
 * Both handlers receive the whole table, and neither is called for a divider.
 */
export interface TableHandlers {
  onTap: (table: Table) => void;
  onLongPress: (table: Table) => void;
}

/**
 * What stands inside a table's box: the name, and above it the guest count when the table is
 * occupied.
 */
function TableInfoView({ table }: { table: Table }) {
  const textColor = getTextColorFromStatus(table);
  const occupied = tableStatusOf(table) === "occupied";
  // Only the first ticket counts: a table with tickets of 2 and 3 persons shows 2. An absent count
  // leaves the icon without a number, while 0 is shown as "0".
  const persons = table.tableTickets?.[0]?.persons;
  // A diamond's box is turned by 45 degrees, so its contents are turned back by 45 to read level.
  // The contents of the other shapes turn with their box.
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        maxWidth: "100%",
        transform: tableShapeOf(table) === "Diamond" ? "rotate(-45deg)" : undefined,
      }}
    >
      {occupied ? (
        <div style={{ display: "flex", alignItems: "center" }}>
          <MaterialIcon name="person" size={15} color={MaterialColors.black} />
          <BaseText
            text={persons == null ? "" : String(persons)}
            color={MaterialColors.black}
            myFont={MyFont.extraBold}
          />
        </div>
      ) : null}
      <div style={{ maxWidth: "100%" }}>
        <BaseText text={table.tableName ?? ""} color={textColor} myFont={MyFont.extraBold} maxLines={1} />
      </div>
    </div>
  );
}

/**
 * Shared by dividers and tappable tables. Place and rotation come from tablePlacement, already
 * scaled to the canvas size passed in, so width and height must be those of the canvas the box
 * lies in.
 */
function tableBoxStyle(table: Table, width: number, height: number): CSSProperties {
  const place = tablePlacement(table, width, height);
  const divider = isDivider(table);
  const border = getBorderColorFromStatus(table);
  // Because of border-box the border is drawn inside the given width and height, so a change from
  // the 1px to the 3px border leaves the table's outer size and place as they were. For a divider
  // the colours of the status are overridden here.
  return {
    position: "absolute",
    left: place.left,
    top: place.top,
    width: place.width,
    height: place.height,
    transform: `rotate(${place.rotation}deg)`,
    transformOrigin: place.rotationOrigin === "center" ? "center" : "0 0",
    borderRadius: tableShapeOf(table) === "Circle" ? "50%" : 0,
    boxSizing: "border-box",
    padding: 0,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
    background: divider ? MaterialColors.black : getTableColorFromStatus(table),
    border: divider ? "none" : `${border.width}px solid ${border.color}`,
    boxShadow: divider ? "none" : `0 0 1px ${MaterialColors.black}`,
    cursor: divider ? "default" : "pointer",
  };
}

function TableView({
  table,
  width,
  height,
  onTap,
  onLongPress,
}: { table: Table; width: number; height: number } & TableHandlers) {
  // A divider is a wall of the room: drawn, never tapped, and no hindrance to the tables it touches.
  if (isDivider(table))
    return (
      <div
        data-testid="table"
        role="presentation"
        style={{ ...tableBoxStyle(table, width, height), pointerEvents: "none" }}
      />
    );
  // A real button gives the table keyboard focus and lets Enter or Space act as a tap.
  return (
    <button
      type="button"
      data-testid="table"
      aria-label={table.tableName ?? undefined}
      style={tableBoxStyle(table, width, height)}
      onClick={() => onTap(table)}
      onContextMenu={(event) => {
        // a long press on a touch screen opens the context menu
        event.preventDefault();
        // A right click with a mouse raises the same event, so it counts as a long press too.
        onLongPress(table);
      }}
    >
      <TableInfoView table={table} />
    </button>
  );
}

export interface TableCanvasProps extends TableHandlers {
  /**
   * The order matters: the boxes are absolutely positioned siblings, so one later in the list
   * covers an earlier one where they overlap.
   */
  tables: readonly Table[];
  availableHeight: number;
}

export function TableCanvas({ tables, availableHeight, onTap, onLongPress }: TableCanvasProps) {
  // Computed once and handed to the canvas and every table alike; boxes scaled to another size
  // would drift from their places on the plan.
  const { width, height } = canvasSize(availableHeight);
  return (
    <div style={{ display: "flex", justifyContent: "center", width: "100%" }}>
      <div data-testid="table-canvas" style={{ position: "relative", width, height, flexShrink: 0 }}>
        {tables.map((table, index) => (
          <TableView
            key={table.id ?? index}
            table={table}
            width={width}
            height={height}
            onTap={onTap}
            onLongPress={onLongPress}
          />
        ))}
      </div>
    </div>
  );
}
