// What the replay of the journal and the sign-in tell each other: replay needs a person signed in
// online (after the connection came back, or after a 403), and a sign-in online lets it go on.

type Listener = () => void;

function signal() {
  const listeners = new Set<Listener>();
  return {
    listen(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    tell(): void {
      for (const listener of listeners) listener();
    },
  };
}

export const ReplaySignals = {
  /** replay is paused until somebody signs in online */
  signInNeeded: signal(),
  /** a person signed in online: replay may run */
  signedInOnline: signal(),
};
