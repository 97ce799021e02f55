// The demo floor: two service areas whose tables take every shape, and a divider.

import type { Fields } from "../document_store";
import { seedId } from "../ids";

/**
 * Describes the floor as plain table specs grouped by area, then flattens them into service area
 * records and table records. The two outputs are tied by an id derived from the area's name, which
 * other seed modules also use to assign people to an area. A divider goes through the same path as
 * a table and differs only in its type and its displayed name.
 */
interface TableSpec {
  name: string;
  shape: "Circle" | "Diamond" | "Rectangle" | "Square";
  x: number;
  y: number;
  width: number;
  height: number;
  /**
   * Left out, it is written as 0.
   */
  rotation?: number;
  divider?: boolean;
}

const areas: { name: string; tables: TableSpec[] }[] = [
  {
    name: "Dining Room",
    tables: [
      { name: "1", shape: "Circle", x: 80, y: 80, width: 120, height: 120 },
      { name: "2", shape: "Circle", x: 280, y: 80, width: 120, height: 120 },
      { name: "3", shape: "Square", x: 480, y: 80, width: 120, height: 120 },
      { name: "4", shape: "Rectangle", x: 680, y: 80, width: 240, height: 120 },
      { name: "5", shape: "Diamond", x: 1000, y: 80, width: 120, height: 120 },
      { name: "Wall", shape: "Rectangle", x: 80, y: 330, width: 1120, height: 12, divider: true },
      { name: "6", shape: "Rectangle", x: 80, y: 420, width: 200, height: 120, rotation: 15 },
      { name: "7", shape: "Circle", x: 380, y: 420, width: 160, height: 160 },
      { name: "8", shape: "Diamond", x: 640, y: 420, width: 140, height: 140 },
      { name: "9", shape: "Square", x: 880, y: 420, width: 120, height: 120 },
    ],
  },
  {
    name: "Patio",
    tables: [
      { name: "P1", shape: "Circle", x: 100, y: 100, width: 100, height: 100 },
      { name: "P2", shape: "Circle", x: 300, y: 100, width: 100, height: 100 },
      { name: "P3", shape: "Diamond", x: 500, y: 100, width: 100, height: 100 },
      { name: "P4", shape: "Rectangle", x: 700, y: 100, width: 260, height: 100, rotation: -10 },
      { name: "P5", shape: "Square", x: 100, y: 400, width: 100, height: 100 },
    ],
  },
];

/**
 * Derives the id from the name without checking that such an area exists, so callers must spell it
 * exactly as in areas.
 */
export const serviceAreaIdByName = (name: string): string => seedId(`serviceArea:${name}`);
const manager = seedId("person:manager");

export const serviceAreas: Fields[] = areas.map((area) => ({
  _id: serviceAreaIdByName(area.name),
  serviceAreaName: area.name,
  isActive: true,
  createdBy: manager,
}));

/**
 * The area name is part of the table's id, so two areas may reuse a table name. The tableId prefix
 * hangs on the exact name Patio: table 1 becomes T-1 and P1 becomes P-P1. The radius is half the
 * width for circles, so 60 for a width of 120, and 0 for other shapes.
 */
export const tables: Fields[] = areas.flatMap((area) =>
  area.tables.map((table) => ({
    _id: seedId(`table:${area.name}:${table.name}`),
    serviceAreaId: serviceAreaIdByName(area.name),
    tableId: `${area.name === "Patio" ? "P" : "T"}-${table.name}`,
    tableName: table.divider ? table.name : `Table ${table.name}`,
    tableType: table.divider ? "Divider" : "Table",
    tableShape: table.shape,
    tableX: table.x,
    tableY: table.y,
    tableHeight: table.height,
    tableWidth: table.width,
    tableRotation: table.rotation ?? 0,
    tableScaleX: 1,
    tableScaleY: 1,
    tableRadius: table.shape === "Circle" ? table.width / 2 : 0,
    createdBy: manager,
  })),
);
