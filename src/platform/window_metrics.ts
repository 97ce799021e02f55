// The logical size of the app window, read anew on every call.

export interface WindowSize {
  width: number;
  height: number;
}

export function windowSize(): WindowSize {
  return { width: window.innerWidth, height: window.innerHeight };
}
