// Clears the keyboard focus, which hides the soft keyboard.

export function removeFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
