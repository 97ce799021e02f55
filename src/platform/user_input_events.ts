// Every touch going down, long press and key press of the window, seen on their way in without
// taking them from the controls underneath.

const inputEvents = ["pointerdown", "contextmenu", "keydown"] as const;

export function onUserInput(listener: () => void): () => void {
  const options = { capture: true, passive: true } as const;
  for (const type of inputEvents) window.addEventListener(type, listener, options);
  return () => {
    for (const type of inputEvents) window.removeEventListener(type, listener, options);
  };
}
