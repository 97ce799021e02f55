// The signed-in person's tips and hours, fetched afresh for every person strip to show.

import type { TipHourRes } from "../../model/shift_report";
import { totalMinutesOf } from "../../model/shift_report";
import type { ApiResult } from "../../repository/api_result";
import { PreferenceUtils } from "../preferences/preference_utils";
import { GlobalStreamController } from "./global_stream_controller";

/** Keeps the minutes and hands the figures to the strips; a failed or offline call changes nothing. */
export async function refreshTipHour(getTipHour: () => Promise<ApiResult<TipHourRes>>): Promise<void> {
  const result = await getTipHour();
  if (!result?.isSuccess) return;
  await PreferenceUtils.shared.setInt("totalMinutes", totalMinutesOf(result.reply));
  const data = result.reply?.data;
  if (data) GlobalStreamController.tipHourStreamController.add(data);
}
