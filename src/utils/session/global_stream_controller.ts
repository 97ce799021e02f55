// The two application-wide broadcast streams of the person strips: the store time once a second,
// and the signed-in person's tips, hours and open tabs.

import type { TipHourData } from "../../model/shift_report";
import { StreamController } from "../../platform/stream_controller";

let timerStream: StreamController<string> | undefined;
let tipHourStream: StreamController<TipHourData> | undefined;

// biome-ignore lint/complexity/noStaticOnlyClass: the streams are read as GlobalStreamController.timerStreamController
export class GlobalStreamController {
  /** The store time as "h:mm a", added by the dashboard's clock; closed with the dashboard. */
  static get timerStreamController(): StreamController<string> {
    timerStream ??= StreamController.broadcast();
    return timerStream;
  }

  /** The latest tips and hours, added by the home tab and the order screen; never closed. */
  static get tipHourStreamController(): StreamController<TipHourData> {
    tipHourStream ??= StreamController.broadcast();
    return tipHourStream;
  }

  /** A dashboard that finds the clock stream closed makes a new one before its person strips listen. */
  static initStreamController(): StreamController<string> {
    if (timerStream?.isClosed) timerStream = StreamController.broadcast();
    return GlobalStreamController.timerStreamController;
  }
}
