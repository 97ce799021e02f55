/*
 * Checks how the floor plan is drawn and how long a table counts as open. The geometry and colour
 * cases render a canvas with a single table and read the inline styles of the canvas and the table
 * box, so they cover the placement and status rules together with the component. The cases on
 * minutes call the time function directly with a fixed present moment, which keeps them
 * independent of the clock.
 */
import { render, screen } from "@testing-library/react";
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import type { Table } from "../../model/table_plan";
import { TableCanvas } from "./table_canvas";
import { _getTimeDiff } from "./table_info_rows";

/**
 * Call it once per test: getByTestId throws when it finds more than one match.
 */
const drawn = (table: Table, availableHeight = 360.004) => {
  render(<TableCanvas tables={[table]} availableHeight={availableHeight} onTap={() => {}} onLongPress={() => {}} />);
  return { canvas: screen.getByTestId("table-canvas").style, box: screen.getByTestId("table").style };
};

const base: Table = {
  tableName: "T",
  tableX: 128,
  tableY: 72,
  tableWidth: 100,
  tableHeight: 50,
  tableScaleX: 1,
  tableScaleY: 1,
};

describe("canvas geometry", () => {
  it("keeps the plan's proportion on the height it has, rounded to cents", () => {
    // 360.004 is rounded to 360 first, and the width follows as 360 * 1280 / 720 = 640.
    const { canvas } = drawn(base);
    expect([canvas.width, canvas.height]).toEqual(["640px", "360px"]);
  });

  it.each([
    ["a rectangle turns about its top-left corner", { tableRotation: 90 }, "rotate(90deg)", "0 0"],
    [
      "a diamond turns 45 degrees about its centre, whatever its rotation",
      { tableShape: "Diamond", tableRotation: 90 },
      "rotate(45deg)",
      "center",
    ],
  ])("%s", (_case, shape, transform, origin) => {
    const { box } = drawn({ ...base, ...shape });
    expect([box.transform, box.transformOrigin]).toEqual([transform, origin]);
  });

  it("sizes both sides by the canvas width and the table's scale", () => {
    // The canvas is 640 wide against a design width of 1280, a factor of 0.5. So left is 128 * 0.5
    // = 64, the width 100 * 2 * 0.5 = 100 and the height 50 * 0.5 * 0.5 = 12.5.
    const { box } = drawn({ ...base, tableScaleX: 2, tableScaleY: 0.5 });
    expect([box.left, box.top, box.width, box.height]).toEqual(["64px", "36px", "100px", "12.5px"]);
  });

  // The first row is both merged and unsent, and the merged border wins. The second shows that
  // fill and border are decided separately.
  it.each([
    [{ status: "occupied", tableTickets: [{ isSend: false, mergedTickets: ["x"] }] }, "#FFFFFF", "3px solid #AA00FF"],
    [
      { status: "occupied", tableTickets: [{ isSend: false, payments: [{ isTipNeeded: true }] }] },
      "#1AFF00",
      "3px solid #D32F2F",
    ],
    [{ status: "empty" }, "#40C4FF", "1px solid #FFFFFF"],
    [{ status: "other" }, "#9E9E9E", "1px solid #FFFFFF"],
  ])("colours %j", (look, fill, border) => {
    const { box } = drawn({ ...base, ...look });
    expect([box.background, box.border].map((value) => value.toUpperCase())).toEqual([fill, border.toUpperCase()]);
  });

  it("draws a divider black without border or contents, letting taps through to the tables it touches", () => {
    // The occupied status is set on purpose: being a divider must win over the colours and the
    // guest count that status would bring.
    const { box } = drawn({ ...base, tableType: "Divider", status: "occupied" });
    expect(box.background.toUpperCase()).toBe("#000000");
    expect(box.border).toContain("none");
    expect(box.pointerEvents).toBe("none");
    expect(screen.getByTestId("table").textContent).toBe("");
  });
});

describe("minutes open", () => {
  // From 18:05:00 to 18:47:30 is 42.5 minutes, cut to 42; 18:50:00 gives -2.5, cut towards zero to
  // -2. The third time lacks the milliseconds the pattern demands and so counts as unreadable.
  const now = DateTime.fromISO("2024-03-02T18:47:30.000Z", { zone: "utc" });
  it.each([
    ["2024-03-02T18:05:00.000Z", "42"],
    ["2024-03-02T18:50:00.000Z", "-2"],
    ["2024-03-02T18:05:00Z", ""],
    [null, ""],
  ])("from %s is %j", (time, minutes) => {
    expect(_getTimeDiff(time, now)).toBe(minutes);
  });
});
