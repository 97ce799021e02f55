// Opens the messages, loader and dialogs from browser tests. Loaded only by the browser tests'
// own build (e2e/test_build.ts), so the product never carries it.

import { numberPadDialog } from "../../widgets/number_pad_dialog";
import { dismissRearDisplay, resumeRearDisplay } from "../navigation/cross_screen_actions";
import { choiceDialog } from "./choice_dialog";
import { confirmationDialog } from "./confirmation_dialog";
import { hideCustomDialog, showLoader } from "./loader";
import { MessageStatus } from "./message_status";
import { showSnackBar } from "./show_snack_bar";

export const uiTestHooks = {
  showSnackBar,
  MessageStatus,
  showLoader,
  hideCustomDialog,
  confirmationDialog,
  choiceDialog,
  numberPadDialog,
  dismissRearDisplay,
  resumeRearDisplay,
};

export type UiTestHooks = typeof uiTestHooks;

Object.assign(window, { uiTestHooks });
