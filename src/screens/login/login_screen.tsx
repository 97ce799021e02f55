// PIN sign-in: the keypad and its PIN, the login clock, the internet and station tiles, and the
// listener that turns the sign-in states into the loader, messages, the role question and the dashboard.

import { useEffect, useState, useSyncExternalStore } from "react";
import { BaseText } from "../../base_classes/base_text";
import { BaseTextField } from "../../base_classes/base_text_field";
import { commandButtonView } from "../../base_classes/command_button_view";
import { LoginBloc } from "../../bloc/login/login_bloc";
import { GetSettingsEvent, LoginUserEvent } from "../../bloc/login/login_event";
import {
  LoginErrorState,
  LoginLoadingState,
  type LoginState,
  LoginSuccessState,
  OfflineSignInState,
  SettingsSuccessState,
} from "../../bloc/login/login_state";
import { SIGNED_IN_OFFLINE } from "../../bloc/login/offline_sign_in";
import { checkBarTenderSettings, type Role } from "../../bloc/login/role_choice";
import { DateTimeController } from "../../controller/date_time_controller";
import { TextEditingController } from "../../controller/text_editing_controller";
import { getStationName } from "../../model/registration";
import type { LoginInputModel } from "../../model/small_requests";
import { useBlocListener, useBlocState } from "../../platform/bloc_hooks";
import { definePage } from "../../platform/page";
import { isReachable } from "../../platform/reachability";
import { ApiRepoExt } from "../../repository/api_repository";
import { confirmationDialog } from "../../utils/dialogs/confirmation_dialog";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { type ScreenLoader, useScreenLoader } from "../../utils/dialogs/screen_loader";
import { showSnackBar } from "../../utils/dialogs/show_snack_bar";
import { NavigationUtils } from "../../utils/navigation/navigation_utils";
import { pageNamed, preloadPage } from "../../utils/navigation/page_registry";
import { AutoLogoutService } from "../../utils/session/auto_logout_service";
import { buildSettings } from "../../utils/session/build_settings";
import { RearDisplayUtils } from "../../utils/session/rear_display_utils";
import { resetConstantUtils } from "../../utils/session/reset_constant_utils";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { readableTextOn } from "../../utils/style/readable_colours";
import { getLargeFontSize, getMediumFontSize, getWindowHeight, getWindowWidth } from "../../utils/style/screen_scale";
import { SOMETHING_WENT_WRONG } from "../../webservices/api_response_handler";
import { BackOfficeConnection } from "../../webservices/back_office_connection";
import { CompanyLogoView } from "../../widgets/company_logo_view";
import { privacyPolicyLinkWidget } from "../../widgets/privacy_policy_link_widget";
import { loginKeypadKeys, pressKey } from "./login_keypad";
import "./login_screen.css";

/**
 * One timer uses this period for both the clock text and the repeated connection check.
 */
const CLOCK_PERIOD_MS = 10_000;
/**
 * Handed to isReachable with every check; at five seconds it is half the timer's period.
 */
const CONNECTION_CHECK_MS = 5_000;

const showError = (message: string) => showSnackBar(message, { status: MessageStatus.error });

/**
 * Turns the dialog's two callbacks into one promise that the sign-in can await. A tap outside must
 * not close the dialog: neither callback would run, the promise would stay open and the sign-in
 * would never go on.
 */
const askRole = () =>
  new Promise<Role>((resolve) =>
    confirmationDialog(
      "What role would you like to continue as?",
      () => resolve("Bartender"),
      () => resolve("Server"),
      { title: "Welcome", positiveText: "Server", negativeText: "Bartender", outsideTouchDismiss: false },
    ),
  );

/** The dashboard's chunk is in before the login screen leaves, so that no blank frame shows between them. */
async function loginSuccess(): Promise<void> {
  // a chunk that does not arrive now is asked for again by the page itself
  await preloadPage("DashboardScreen").catch(() => undefined);
  // Reached even when the preload failed, since the catch above swallows that error.
  NavigationUtils.getOffAll(pageNamed("DashboardScreen"));
}

/**
 * An online sign-in takes two replies: the success state stores the session and asks for the
 * settings, and the settings state finishes. An offline sign-in goes straight to the finish,
 * without storing a session or asking for settings here.
 */
function useLoginStates(bloc: LoginBloc, loader: ScreenLoader, autoLogout: AutoLogoutService): void {
  useBlocListener(bloc, (state: LoginState) => {
    // The loader opened here stays up through the success state and the settings call; only an
    // error or finishSignIn closes it.
    if (state instanceof LoginLoadingState) loader.open();
    else if (state instanceof LoginErrorState) {
      loader.close();
      // An empty message also falls back to the general text, because || is used rather than ??.
      showError(state.error.message || SOMETHING_WENT_WRONG);
    } else if (state instanceof LoginSuccessState) {
      showSnackBar("Logged In Successfully");
      // The settings are asked for only after the session has been stored, not alongside it.
      void bloc.storeSession(state.reply).then(() => bloc.add(new GetSettingsEvent()));
    } else if (state instanceof OfflineSignInState) {
      // The caches of the last online sign-in are what the session goes on with.
      showSnackBar(SIGNED_IN_OFFLINE);
      // The promise is not awaited because a listener has no use for it; finishSignIn catches the
      // errors of its own steps.
      void finishSignIn(loader, autoLogout);
    } else if (state instanceof SettingsSuccessState) void finishSignIn(loader, autoLogout);
  });
}

/**
 * The order matters: the loader goes first, then the session records are rebuilt, then the role is
 * settled, and only then does the dashboard replace the login screen. Both the online and the
 * offline way end here.
 */
async function finishSignIn(loader: ScreenLoader, autoLogout: AutoLogoutService): Promise<void> {
  try {
    // Closed before the role question can appear, so that the loader is not up while the person
    // has to answer.
    loader.close();
    autoLogout.startNewTimer();
    // The session records are in place before the dashboard is first drawn.
    await resetConstantUtils();
    // The question is passed as a function, so the role check decides whether to ask it. If it is
    // asked, the sign-in waits here for the answer.
    await checkBarTenderSettings(askRole);
    await loginSuccess();
    // Started only once the dashboard has been asked for, and not awaited, so loading the ticket
    // code does not hold back the end of the sign-in.
    void resumeAfterSignIn();
  } catch (error) {
    // A failure while resetting the records or settling the role lands here before loginSuccess
    // has run, so the login screen stays in place.
    loader.close();
    console.log(error);
  }
}

/** The ticket machine comes in the chunks loaded after sign-in, with the screens that use it. */
async function resumeAfterSignIn(): Promise<void> {
  // The dynamic imports keep the ticket code out of what the login screen itself has to load, and
  // both are fetched side by side.
  const [{ resumeUnsavedWork }, { screenTicketUi }] = await Promise.all([
    import("../../bloc/ticket/resume_unsaved_work"),
    import("../ticket/ticket_engine_adapter"),
  ]);
  await resumeUnsavedWork(ApiRepoExt, screenTicketUi);
}

/** Checks, whenever the screen redraws, whether the back office answers, and tells the connection record. */
function useInternetCheck(): [boolean, () => void] {
  // Starts as not connected, so the tile is red until the first check has answered.
  const [connected, setConnected] = useState(false);
  // Kept in state so that the same function is returned at every draw. LoginBody's effect depends
  // on it: a new function each time would run the effect's cleanup, which closes the bloc, and
  // start the timer again.
  const [check] = useState(() => {
    let latest = 0;
    return () => {
      // Numbers the checks so that a late answer can be recognised. If check 1 is slow and check 2
      // has already answered, then 1 no longer equals latest (2) and its result does not reach the
      // tile.
      const asked = ++latest;
      void isReachable(buildSettings.backOfficeCheckUrl, CONNECTION_CHECK_MS).then((reachable) => {
        // Known out of reach, the next PIN signs in from the people kept here without waiting on a call.
        if (reachable) BackOfficeConnection.shared.noteAnswer();
        else BackOfficeConnection.shared.noteNoAnswer();
        // Only the newest check may change the tile, while the connection record above is told of
        // every answer.
        if (asked === latest) setConnected(reachable);
      });
    };
  });
  return [connected, check];
}

interface StatusTileProps {
  text: string;
  background: string;
  color: string;
  /**
   * Left out for the station tile; React then writes no data-connected attribute at all, which
   * differs from writing "false".
   */
  connected?: boolean;
}

/** A tile of the status row: its text on its colour, in one element. */
function StatusTile({ text, background, color, connected }: StatusTileProps) {
  return (
    <div
      data-connected={connected}
      className="base-text base-text-cut base-text-wrap login-tile"
      style={{ fontSize: getMediumFontSize(), background, color }}
    >
      {text}
    </div>
  );
}

/** The PIN keypad; the hand-back question of the customer's page uses it too. */
export function Keypad({ onKey }: { onKey: (key: LoginInputModel) => void }) {
  // The function itself is passed, so the twelve keys are built once per mount and not at every
  // draw.
  const [keys] = useState(loginKeypadKeys);
  const fontSize = getMediumFontSize();
  return (
    <div data-large-tap style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 8 }}>
      {keys.map((key) => (
        <button
          key={key.label}
          type="button"
          className="command-button command-button-tappable base-text login-key"
          style={{ fontSize }}
          onClick={() => onKey(key)}
        >
          {key.label}
        </button>
      ))}
    </div>
  );
}

/**
 * Owns everything the sign-in needs for as long as the screen is mounted. The digits live in the
 * pin state, while pinField holds only the stars shown for them, so the PIN must be read from pin
 * and never from the field.
 */
function LoginBody() {
  const [bloc] = useState(() => new LoginBloc(ApiRepoExt));
  const [autoLogout] = useState(() => new AutoLogoutService(ApiRepoExt));
  const [clock] = useState(() => new DateTimeController());
  const [pinField] = useState(() => new TextEditingController());
  const [pin, setPin] = useState("");
  const [connected, checkInternet] = useInternetCheck();
  const loader = useScreenLoader();
  // The version, company name and station are read from the bloc while drawing, so its states have
  // to redraw this component.
  useBlocState(bloc);
  // The snapshot is a string, which React compares by value, so a tick that leaves the text
  // unchanged causes no redraw.
  const clockText = useSyncExternalStore(
    (onChange) => clock.addListener(onChange),
    () => clock.dateTimeText,
  );
  useLoginStates(bloc, loader, autoLogout);
  // A second listener on the same bloc: each sign-in state also triggers a connection check, in
  // addition to the timer's.
  useBlocListener(bloc, checkInternet);

  // The bloc, clock and check keep their identity between draws, so this setup runs at mount and
  // its cleanup at unmount, not around every key press.
  useEffect(() => {
    void RearDisplayUtils.shared.setSecondaryDisplay();
    void bloc.getPackageInfo();
    bloc.getStationInfo();
    // Checked at once as well; otherwise the tile would wait ten seconds for the timer's first
    // round.
    checkInternet();
    const timer = setInterval(() => {
      clock.updateDateTime();
      checkInternet();
    }, CLOCK_PERIOD_MS);
    // Without clearing the timer, the clock and the connection checks would go on after the screen
    // has gone. The bloc was made by this component, so it is also closed here.
    return () => {
      clearInterval(timer);
      void bloc.close();
    };
  }, [bloc, clock, checkInternet]);

  // The one place where the PIN changes, which keeps the digits and the stars the same length:
  // "123" shows as "***".
  const enter = (next: string, send: boolean) => {
    setPin(next);
    pinField.text = "*".repeat(next.length);
    if (!send) return;
    // The event carries no PIN, so it has to be on the bloc before the event is added.
    bloc.pin = next;
    bloc.add(new LoginUserEvent());
  };
  // Works on the PIN of the current draw. With "123" entered, the key "4" gives "1234" with send
  // set, so the sign-in starts without a further tap.
  const onKey = (key: LoginInputModel) => {
    const result = pressKey(pin, key);
    enter(result.pin, result.send);
  };
  // Sends again a PIN that is already complete. After a failed sign-in the four digits are still
  // there and the keypad ignores a fifth, so this button repeats the attempt without retyping.
  // Fewer digits only bring up the message.
  const validatePIN = () => {
    // This 4 must agree with the PIN_LENGTH the keypad uses, as must the number in the message.
    if (pin.length === 4) enter(pin, true);
    else showError("Please enter valid 4 digit pin");
  };

  const width = getWindowWidth();
  // The column takes 30% of the width when the window is wider than it is high, otherwise half:
  // 1000 by 600 gives 300, and so does 600 by 1000. A square window counts as upright.
  const columnWidth = width * (width > getWindowHeight() ? 0.3 : 0.5);
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", background: ColorsUtils.colorBlue2 }}>
      <div style={{ position: "absolute", top: 10, left: 10 }}>
        <BaseText text={bloc.versionText} fontSize={getMediumFontSize()} />
      </div>
      <div
        style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%", gap: width * 0.1 }}
      >
        <CompanyLogoView />
        <div style={{ width: columnWidth, display: "flex", flexDirection: "column", gap: 10 }}>
          <BaseText text={bloc.merchant.companyName ?? ""} fontSize={getLargeFontSize()} myFont={MyFont.bold} />
          <BaseText text={clockText} fontSize={getMediumFontSize()} />
          <BaseTextField
            controller={pinField}
            readOnly
            hintText="Enter Login Pin"
            textAlign="center"
            letterSpacing={6}
            fillColor={MaterialColors.white}
          />
          <Keypad onKey={onKey} />
          {commandButtonView("Clock In Out", { onTap: validatePIN })}
          <div style={{ display: "flex", gap: 10 }}>
            <StatusTile
              text="Internet"
              connected={connected}
              background={connected ? MaterialColors.green800 : MaterialColors.red700}
              color={MaterialColors.white}
            />
            <StatusTile
              text={getStationName(bloc.station)}
              background={ColorsUtils.colorBlue3}
              color={readableTextOn(ColorsUtils.colorBlue3)}
            />
          </div>
          {privacyPolicyLinkWidget()}
        </div>
      </div>
    </div>
  );
}

export const LoginScreen = definePage("LoginScreen", LoginBody);
