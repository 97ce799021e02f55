// The loader of a screen that calls the server: opened once however many loading states come,
// closed by the next result, and released when the screen goes away.

import { useEffect, useRef, useState } from "react";
import { hideCustomDialog, type LoaderHandle, showLoader } from "./loader";

export interface ScreenLoader {
  /** Opens the loader unless this screen's is already open. */
  open(): void;
  /** Closes this screen's loader when it is still open (an offline call has closed it already). */
  close(): void;
}

export function useScreenLoader(): ScreenLoader {
  const handle = useRef<LoaderHandle | undefined>(undefined);
  const [loader] = useState<ScreenLoader>(() => ({
    open() {
      if (!handle.current?.isOpen) handle.current = showLoader();
    },
    close() {
      const shown = handle.current;
      handle.current = undefined;
      if (shown?.isOpen) void hideCustomDialog(shown);
    },
  }));
  useEffect(() => () => loader.close(), [loader]);
  return loader;
}
