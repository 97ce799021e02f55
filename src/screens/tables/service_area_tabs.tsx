// The strip of service-area tabs above the plan, and the thin bar while an area loads.

import { commandButtonView } from "../../base_classes/command_button_view";
import type { ServiceAreaListData } from "../../model/table_plan";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MaterialColors } from "../../utils/style/material_colors";

export function ServiceAreaTabs({
  areas,
  onSelect,
}: {
  /**
   * The selection is not kept here: each tab's colour comes from the area's own isSelected, so a
   * tap shows only after the caller has changed the areas and rendered again.
   */
  areas: ServiceAreaListData[];
  onSelect: (index: number) => void;
}) {
  return (
    <div style={{ display: "flex", gap: 10, height: 40, overflowX: "auto", padding: "0 8px" }}>
      {areas.map((area, index) => (
        <div key={area.id ?? index} data-selected={area.isSelected === true} style={{ minWidth: 120 }}>
          {commandButtonView(area.serviceAreaName ?? "", {
            height: 40,
            color: area.isSelected ? ColorsUtils.colorBlue2 : MaterialColors.lightBlueAccent200,
            // The caller gets the position in areas, not the area's id, and must look it up in the
            // same list in the same order.
            onTap: () => onSelect(index),
          })}
        </div>
      ))}
    </div>
  );
}

export function AreaProgressBar() {
  // The bar takes no value and stands at 40% throughout; it tells that something is loading, not
  // how far it is.
  return (
    <div role="progressbar" style={{ height: 2, background: ColorsUtils.colorBlue3 }}>
      <div style={{ width: "40%", height: "100%", background: MaterialColors.white }} />
    </div>
  );
}

/** The heading while a transfer chooses its table; "Cancel" ends a table-to-table selection. */
export function transferTableTableHeading(onCancel: () => void) {
  // The first button has no onTap and serves as a label; only Cancel acts.
  return (
    <div style={{ display: "flex", justifyContent: "center", padding: 4 }}>
      <div style={{ width: 300 }}>
        {commandButtonView("Select Table to Transfer Ticket", { color: MaterialColors.green800 })}
      </div>
      <div style={{ width: 100 }}>{commandButtonView("Cancel", { color: MaterialColors.red700, onTap: onCancel })}</div>
    </div>
  );
}
