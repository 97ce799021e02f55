// The card reader set-up page: finds the reader over Bluetooth LE or USB and connects or
// disconnects it. From a payment it closes by itself with true once a reader is connected.

import { useEffect, useReducer, useState } from "react";
import { BaseText } from "../../base_classes/base_text";
import {
  bluetoothOffMessage,
  CardReaderSetup,
  type CardReaderSetupPorts,
} from "../../bloc/card_reader/card_reader_setup";
import type { CardReaderItem } from "../../model/card_reader_item";
import { definePage } from "../../platform/page";
import { MagTek } from "../../utils/card_reader/magtek";
import { ReaderPermissions } from "../../utils/card_reader/reader_permissions";
import { alertDialog } from "../../utils/dialogs/alert_dialog";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { linearProgressIndicator } from "../../utils/dialogs/progress_indicators";
import { showSnackBar } from "../../utils/dialogs/show_snack_bar";
import { NavigationUtils } from "../../utils/navigation/navigation_utils";
import { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { getLargeFontSize, getMediumFontSize, getPadding, getSmallFontSize } from "../../utils/style/screen_scale";

/**
 * Leaving the flag out counts as false, because CardReaderPage defaults it. It reaches the set-up
 * logic as a constructor argument and is not read anywhere else on the page.
 */
export interface CardReaderScreenProps {
  /** opened from a payment: closes with true once a reader is connected */
  openedForPayment?: boolean;
}

/**
 * Each entry is drawn as its own paragraph and doubles as its React key, so two entries with the
 * same text would clash. The blank entry has no text to use and takes a key from its index,
 * "gap-1"; its minimum height of 1em keeps it visible as an empty line.
 */
const helpLines = [
  "No device found:",
  "",
  "1. Make sure all app permission are allowed and Bluetooth and Location services are ON.",
  "2. Make sure Card Reader is powered on, is not in sleep mode, and that its battery is adequately charged.",
  "3. Press and hold the push button for 2 seconds until the General Status LED flashes three times, then release the push button to enter Pairing Mode. The General Status LED flashes blue up to 2 minutes or until a host pairs or connects.",
];

/**
 * Binds what CardReaderSetup asks for to the app's own reader, preferences, dialogs and
 * navigation. The object holds no state of its own: the stored reader lives in the shared
 * preferences, and closing acts on the app's navigation.
 */
function terminalCardReaderPorts(): CardReaderSetupPorts {
  return {
    reader: MagTek,
    permissions: ReaderPermissions,
    storedReader: {
      // Reading, writing and removing must keep to the same preference key, or a removed reader
      // would still be found on the next read.
      read: () => PreferenceUtils.shared.getString("cardReader"),
      // The setter's result is dropped, so the caller gets nothing to wait on or to check.
      write: (json) => void PreferenceUtils.shared.setString("cardReader", json),
      remove: () => void PreferenceUtils.shared.remove("cardReader"),
    },
    showError: (message) => showSnackBar(message, { status: MessageStatus.error }),
    // alertDialog takes the cancel callback before the confirming one, the reverse of this port's
    // parameters. Passing them straight through would make the "Settings" button cancel.
    askToEnableBluetooth: (onSettings, onCancel) =>
      alertDialog(bluetoothOffMessage, onCancel, onSettings, { negativeBtnTxt: "Cancel", positiveBtnTxt: "Settings" }),
    // Carries result true back to the opener, whereas the header's Back button leaves without a
    // result. That difference is how a payment can tell a connected reader from a page that was
    // merely left.
    closeConnected: () => NavigationUtils.getBack({ result: true }),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/**
 * Also the base of the button in each reader row, which spreads it first and then replaces width,
 * radius and background. A change here therefore shows in the rows too.
 */
const headerButton = {
  background: ColorsUtils.colorBlue2,
  border: "none",
  borderRadius: 6,
  padding: "8px 16px",
  minWidth: 100,
  cursor: "pointer",
} as const;

/**
 * Reads the scanning flag while drawing and has no subscription of its own, so it changes only
 * when CardReaderPage redraws. The button stays enabled during a scan; what a tap then does is up
 * to onScanTap.
 */
function CardReaderHeader({ setup }: { setup: CardReaderSetup }) {
  const scanning = setup.myController.isScanning;
  return (
    <header style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: getPadding() }}>
      <button type="button" onClick={() => NavigationUtils.getBack()} style={headerButton}>
        <BaseText text="Back" fontSize={getMediumFontSize()} myFont={MyFont.bold} />
      </button>
      <h1 style={{ margin: 0 }}>
        <BaseText
          text="Card Reader Setup"
          color={MaterialColors.black}
          fontSize={getLargeFontSize()}
          myFont={MyFont.bold}
        />
      </h1>
      <button type="button" onClick={() => setup.onScanTap()} style={headerButton}>
        <BaseText text={scanning ? "Scanning..." : "Scan"} fontSize={getMediumFontSize()} myFont={MyFont.bold} />
      </button>
    </header>
  );
}

function CardReaderRow({ reader, onTap }: { reader: CardReaderItem; onTap: () => void }) {
  // An empty status falls back to "Connect" just as a missing one does. Any other text is shown as
  // it comes, but only the exact word "Connected" turns the button green.
  const status = reader.connectionStatus || "Connect";
  const connected = status === "Connected";
  // Empty text is returned as it is and React draws nothing for it, so a reader without an address
  // gets no blank second line. The type column keeps its fixed width either way.
  const detail = (text: string) =>
    text && <BaseText text={text} color={MaterialColors.black} fontSize={getSmallFontSize()} textAlign="left" />;
  return (
    <li
      style={{
        display: "flex",
        alignItems: "center",
        gap: getPadding(),
        padding: getPadding(),
        borderBottom: `1px solid ${MaterialColors.grey300}`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        <BaseText
          text={reader.name || "Unknown reader"}
          color={MaterialColors.black}
          fontSize={getMediumFontSize()}
          myFont={MyFont.bold}
          textAlign="left"
          maxLines={1}
        />
        {detail(reader.address ?? "")}
      </div>
      <div style={{ width: 140 }}>{detail(reader.type ?? "")}</div>
      <button
        type="button"
        onClick={onTap}
        style={{
          ...headerButton,
          minWidth: 160,
          borderRadius: 24,
          background: connected ? MaterialColors.green800 : ColorsUtils.colorBlue2,
        }}
      >
        <BaseText text={status} fontSize={getMediumFontSize()} myFont={MyFont.bold} />
      </button>
    </li>
  );
}

function CardReaderPage({ openedForPayment = false }: CardReaderScreenProps) {
  // Built by an initializer so that redraws keep the same set-up object and its scan state. A
  // later change of openedForPayment would not reach it.
  const [setup] = useState(() => new CardReaderSetup(terminalCardReaderPorts(), openedForPayment));
  // The set-up object changes in place and keeps its identity, which React would not notice.
  // Counting up gives a new state value each time and so forces the redraw; the count itself is
  // not read.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // What addListener returns becomes the effect's cleanup. Effects run in the order they are
  // written, so the listener is in place before initProcess starts and its first changes are
  // drawn.
  useEffect(() => setup.myController.addListener(redraw), [setup]);
  // React treats an effect's return value as a cleanup function, so void keeps the call's result
  // from being returned.
  useEffect(() => void setup.initProcess(), [setup]);
  const { cardReaderList, isScanning } = setup.myController;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: MaterialColors.white }}>
      <CardReaderHeader setup={setup} />
      <div style={{ height: 4 }}>{isScanning && linearProgressIndicator()}</div>
      {setup.showsHelp && (
        <div style={{ padding: getPadding() * 2, display: "flex", flexDirection: "column", gap: 8 }}>
          {helpLines.map((line, index) => (
            <p key={line || `gap-${index}`} style={{ margin: 0, minHeight: "1em" }}>
              <BaseText text={line} color={MaterialColors.black} fontSize={getMediumFontSize()} textAlign="left" />
            </p>
          ))}
        </div>
      )}
      <ul
        aria-label="Card readers"
        style={{ flex: 1, minHeight: 0, overflowY: "auto", margin: 0, padding: 0, listStyle: "none" }}
      >
        {cardReaderList.map((reader) => (
          <CardReaderRow key={reader.address ?? ""} reader={reader} onTap={() => setup.onRowTap(reader)} />
        ))}
      </ul>
    </div>
  );
}

export const CardReaderScreen = definePage("CardReaderScreen", CardReaderPage);
