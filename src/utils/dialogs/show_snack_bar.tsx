// The one channel for short user messages.

import type { ReactNode } from "react";
import { MaterialIcon } from "../../base_classes/material_icon";
import { MaterialColors } from "../style/material_colors";
import { messageBar } from "./message_bar";
import { MessageStatus } from "./message_status";

export interface SnackBarOptions {
  icon?: ReactNode;
  showSnackBar?: boolean;
  status?: MessageStatus;
  title?: string;
}

/**
 * Icons are functions, so an element is built only when the caller gave none. Each status needs an
 * entry here, because the lookup has no fallback.
 */
const byStatus = {
  [MessageStatus.success]: {
    title: "Success",
    icon: () => <MaterialIcon name="checkCircle" size={30} color={MaterialColors.green800} />,
    durationMs: 3000,
  },
  [MessageStatus.error]: {
    title: "Error",
    icon: () => <MaterialIcon name="error" size={30} color={MaterialColors.red700} />,
    durationMs: 7000,
  },
};

/**
 * The caller may replace the title and icon, but the time on screen follows from the status alone.
 * An empty title is kept, since only null or undefined takes the default.
 */
export function showSnackBar(
  message: string,
  { icon, showSnackBar = true, status = MessageStatus.success, title }: SnackBarOptions = {},
): void {
  // Returns before the bar is touched, so a message already showing keeps its place and its
  // remaining time.
  if (!showSnackBar) return;
  const defaults = byStatus[status];
  messageBar.show({
    title: title ?? defaults.title,
    message,
    icon: icon ?? defaults.icon(),
    durationMs: defaults.durationMs,
  });
}
