// A settings reply kept in the preferences: the whole document, and its parts for quick reads.

import {
  PayProcessorCodec,
  ScreenSettingsCodec,
  type SettingsModel,
  SettingsModelCodec,
  TicketCodec,
} from "../../model/settings";
import { session } from "../session/session_records";
import { PreferenceUtils } from "./preference_utils";
import { recordText } from "./stored_records";

const prefs = () => PreferenceUtils.shared;

/** Stores a settings reply: the whole document in protected storage, its parts for quick reads. */
export function saveSettingsInPreference(model: SettingsModel | null | undefined): void {
  void prefs().setString("settingData", model ? recordText(SettingsModelCodec, model) : "{}");
  const settings = model?.data;
  if (settings?.payProcessor)
    void prefs().setString("payProcessor", recordText(PayProcessorCodec, settings.payProcessor));
  void prefs().setBoolean("acceptTips", settings?.ticket?.acceptTips === true);
  if (settings?.screenSettings) {
    session.currentScreenSettings = settings.screenSettings;
    void prefs().setString("screenSettings", recordText(ScreenSettingsCodec, settings.screenSettings));
  }
  if (settings?.ticket) {
    session.currentTicketSettings = settings.ticket;
    void prefs().setString("ticketSettings", recordText(TicketCodec, settings.ticket));
  }
}
