// The station picker of registration: the location's stations in a drop-down and "Proceed".

import { BaseText } from "../../base_classes/base_text";
import { commandButtonView } from "../../base_classes/command_button_view";
import type { MerchantBloc } from "../../bloc/merchant/merchant_bloc";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { showSnackBar } from "../../utils/dialogs/show_snack_bar";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { getLargeFontSize, getMediumFontSize } from "../../utils/style/screen_scale";

/**
 * Lets the user choose one of the bloc's stations and go on. The drop-down keeps no choice of its
 * own: its value is worked out from the bloc on each render, and a change hands the station at the
 * chosen index back to the bloc. "Proceed" then asks the bloc to go on and turns a refusal into a
 * message.
 */
const NONE = "";

export function StationPicker({ bloc }: { bloc: MerchantBloc }) {
  // The value is the position in `stations`, so the third station gives "2". The selected station
  // has to be the very object held in that list, because indexOf compares by identity.
  const chosen = bloc.selectedStation ? String(bloc.stations.indexOf(bloc.selectedStation)) : NONE;
  const proceed = async () => {
    // The bloc decides whether a station is missing; the message follows only once its promise has
    // resolved to a falsy result.
    if (!(await bloc.proceed())) showSnackBar("Please select station", { status: MessageStatus.error });
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
      <BaseText text="Select Station" fontSize={getLargeFontSize()} myFont={MyFont.bold} />
      <select
        aria-label="Station"
        value={chosen}
        onChange={(event) => bloc.setSelectedLocation(bloc.stations[Number(event.target.value)])}
        style={{
          height: 48,
          borderRadius: 8,
          padding: "0 8px",
          fontSize: getMediumFontSize(),
          background: MaterialColors.white,
        }}
      >
        <option value={NONE} disabled>
          Select Station
        </option>
        {bloc.stations.map((station, index) => (
          <option key={station.id ?? index} value={String(index)}>
            {station.stationName || "Station"}
          </option>
        ))}
      </select>
      {commandButtonView("Proceed", { onTap: () => void proceed() })}
    </div>
  );
}
