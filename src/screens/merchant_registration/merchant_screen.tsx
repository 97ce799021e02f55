// Registration of the terminal: the verification form, then the station picker; the listener
// turns the registration states into the loader, messages and the login screen.

import { useEffect, useState } from "react";
import { BaseText } from "../../base_classes/base_text";
import { imgAssetWidget } from "../../base_classes/img_asset_widget";
import { MerchantBloc } from "../../bloc/merchant/merchant_bloc";
import { NewTerminalSetupEvent } from "../../bloc/merchant/merchant_event";
import {
  AssignDeviceSuccessState,
  MerchantErrorState,
  type MerchantState,
  NewTerminalSetupSuccessState,
  ShowLoaderMerchantState,
  VerificationSuccessState,
} from "../../bloc/merchant/merchant_state";
import { TextEditingController } from "../../controller/text_editing_controller";
import { useBlocListener, useBlocState } from "../../platform/bloc_hooks";
import { getDeviceId, getDeviceModel } from "../../platform/device_info";
import { definePage } from "../../platform/page";
import { ApiRepoExt } from "../../repository/api_repository";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { useScreenLoader } from "../../utils/dialogs/screen_loader";
import { showSnackBar } from "../../utils/dialogs/show_snack_bar";
import { NavigationUtils } from "../../utils/navigation/navigation_utils";
import { buildSettings } from "../../utils/session/build_settings";
import { RearDisplayUtils } from "../../utils/session/rear_display_utils";
import { getAppVersionString, getFlavor } from "../../utils/session/session_getters";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MyFont } from "../../utils/style/my_font";
import { getLargeFontSize, getMediumFontSize, getWindowWidth } from "../../utils/style/screen_scale";
import { BANNER_ASSET } from "../../widgets/company_logo_view";
import { LoginScreen } from "../login/login_screen";
import { type MerchantFields, MerchantForm } from "./merchant_form";
import { StationPicker } from "./station_picker";

/**
 * These flavours get the fields filled in but still wait for Submit, unlike demo, which sends its
 * registration without a tap.
 */
const prefilledFlavors = new Set(["dev", "local"]);

/** The platform's device information, as it answers. */
const readDeviceInfo = async () => ({ deviceId: getDeviceId(), deviceModel: getDeviceModel() });

/** The demo flavour registers itself with the build's demo credentials. */
const connectToStage = (bloc: MerchantBloc) => bloc.verify({ ...buildSettings.demoRegistration });

/**
 * Carries the registration from step to step. The loader opens on its own state, a successful
 * verification starts the terminal setup, the end of that setup closes the loader, and a
 * successful device assignment leads to the login screen. An error at any of these steps closes
 * the loader and shows its message.
 */
function useMerchantStates(bloc: MerchantBloc): void {
  const loader = useScreenLoader();
  useBlocListener(bloc, (state: MerchantState) => {
    if (state instanceof ShowLoaderMerchantState) return loader.open();
    // Returns without closing the loader, so that it stays up across the verification and the
    // setup that follows, as one wait.
    if (state instanceof VerificationSuccessState) {
      // When the reply has no data the token is undefined, and the event is still sent.
      bloc.add(new NewTerminalSetupEvent({ terminalSetupToken: state.reply.data?.terminalSetupToken }));
      return;
    }
    // The loader is closed first, so the message does not appear with the wait still showing.
    if (state instanceof MerchantErrorState) {
      loader.close();
      showSnackBar(state.message, { status: MessageStatus.error });
    } else if (state instanceof NewTerminalSetupSuccessState) loader.close();
    else if (state instanceof AssignDeviceSuccessState) {
      // The loader is closed before the login screen is asked for, while the page that opened it
      // is still there.
      loader.close();
      NavigationUtils.getOffAll(<LoginScreen />);
    }
  });
}

/**
 * Owns the bloc and the text controllers for both steps. Since they live here and not in the form,
 * they survive the switch from the form to the station picker.
 */
function MerchantBody() {
  const [bloc] = useState(() => new MerchantBloc(ApiRepoExt));
  const [fields] = useState<MerchantFields>(() => ({
    accountId: new TextEditingController(),
    locationId: new TextEditingController(),
    password: new TextEditingController(),
  }));
  // Stays empty until the version has been read, so the corner is blank at first and fills in with
  // a later redraw.
  const [versionText, setVersionText] = useState("");
  useBlocState(bloc);
  useMerchantStates(bloc);

  // Once per start of the screen: a redraw never sends the demo registration again.
  useEffect(() => {
    // This call and the version lookup are not awaited, so neither holds up the registration.
    void RearDisplayUtils.shared.setSecondaryDisplay();
    void getAppVersionString().then(setVersionText);
    // Hands over the promise and not the finished values. As readDeviceInfo is async, an exception
    // from the platform getters becomes a rejection of that promise instead of breaking off this
    // effect. It stands before the demo registration, so the bloc has the promise by the time
    // verify is called.
    bloc.setDeviceInfo(readDeviceInfo());
    const flavor = getFlavor();
    if (prefilledFlavors.has(flavor)) {
      fields.accountId.text = buildSettings.registrationPrefill.accountId;
      fields.locationId.text = buildSettings.registrationPrefill.locationId;
      fields.password.text = buildSettings.registrationPrefill.password;
    }
    if (flavor === "demo") connectToStage(bloc);
    // Both dependencies come from useState and keep their identity, so this runs when the screen
    // goes and not between redraws. Clearing the controllers removes the typed or prefilled
    // password along with the ids.
    return () => {
      void bloc.close();
      for (const field of Object.values(fields)) field.clear();
    };
  }, [bloc, fields]);

  // The picture, the gap and the form take 0.2, 0.1 and 0.3 of the window, together 0.6 and
  // centred: 384, 192 and 576 pixels of 1920. When the bloc turns showStations on, the picker
  // replaces the form in the same column and the company name appears at the top, empty if the
  // merchant or its name is absent.
  const width = getWindowWidth();
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", background: ColorsUtils.colorBlue2 }}>
      <div style={{ position: "absolute", top: 10, left: 10 }}>
        <BaseText text={versionText} fontSize={getMediumFontSize()} />
      </div>
      {bloc.showStations ? (
        <div style={{ position: "absolute", top: 10, left: 0, right: 0 }}>
          <BaseText text={bloc.merchant?.companyName ?? ""} fontSize={getLargeFontSize()} myFont={MyFont.bold} />
        </div>
      ) : null}
      <div
        style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%", gap: width * 0.1 }}
      >
        {imgAssetWidget(BANNER_ASSET, { width: width * 0.2, radius: 12 })}
        <div style={{ width: width * 0.3 }}>
          {bloc.showStations ? <StationPicker bloc={bloc} /> : <MerchantForm bloc={bloc} fields={fields} />}
        </div>
      </div>
    </div>
  );
}

export const MerchantScreen = definePage("MerchantScreen", MerchantBody);
