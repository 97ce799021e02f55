// React bindings of the state container: read the current state, or react to each new one.

import { useEffect, useRef, useSyncExternalStore } from "react";
import type { Bloc } from "./bloc";

/** The bloc's current state; the component re-renders on every new state. */
export function useBlocState<E extends object, S>(bloc: Bloc<E, S>): S {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = bloc.stream.listen(onChange);
      return () => subscription.cancel();
    },
    () => bloc.state,
  );
}

/** Calls `listener` for every state the bloc emits while the component is mounted. */
export function useBlocListener<E extends object, S>(bloc: Bloc<E, S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    const subscription = bloc.stream.listen((state) => latest.current(state));
    return () => subscription.cancel();
  }, [bloc]);
}
