// Texts, icons and insets scale in four steps of the window width, read anew on every call.

import { type WindowSize, windowSize } from "../../platform/window_metrics";

/**
 * One set of sizes that belong together; each getter takes a single field of the current step.
 */
interface ScaleStep {
  smallFont: number;
  mediumFont: number;
  largeFont: number;
  icon: number;
  padding: number;
}

const narrow: ScaleStep = { smallFont: 8, mediumFont: 10, largeFont: 12, icon: 10, padding: 12 };
const middle: ScaleStep = { smallFont: 10, mediumFont: 12, largeFont: 16, icon: 21, padding: 14 };
/**
 * Sizes do not simply grow with the width: the icon is 23 here but 19 in the wide step, and the
 * padding 20 against 18.
 */
const exactly1000: ScaleStep = { smallFont: 12, mediumFont: 14, largeFont: 20, icon: 23, padding: 20 };
const wide: ScaleStep = { smallFont: 12, mediumFont: 16, largeFont: 20, icon: 19, padding: 18 };

/**
 * Compares the unrounded width. Below 850 is narrow, from 850 up to but not including 1000 is
 * middle; exactly 1000 fails all three comparisons and reaches the last return.
 */
function currentStep(): ScaleStep {
  const width = getWindowWidth();
  if (width > 1000) return wide;
  if (width < 850) return narrow;
  if (width < 1000) return middle;
  return exactly1000;
}

export function getWindowSize(): WindowSize {
  return windowSize();
}

export function getWindowWidth(): number {
  return windowSize().width;
}

export function getWindowHeight(): number {
  return windowSize().height;
}

export const getSmallFontSize = (): number => currentStep().smallFont;
export const getMediumFontSize = (): number => currentStep().mediumFont;
export const getLargeFontSize = (): number => currentStep().largeFont;
export const getIconSize = (): number => currentStep().icon;
export const getPadding = (): number => currentStep().padding;
