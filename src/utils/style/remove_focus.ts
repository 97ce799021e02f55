// Clears the keyboard focus, which hides the soft keyboard.

export function removeFocus(): void {
  // Without a document (logic run outside a page) nothing holds the focus.
  if (typeof document === "undefined") return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
