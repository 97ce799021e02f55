// A service the composition root installs once at start. Reading one before it is installed is a
// wiring fault, so it fails loudly instead of falling back to a default of its own.

export interface ServiceSlot<T> {
  install(service: T): void;
  get(): T;
  readonly isInstalled: boolean;
}

export function serviceSlot<T>(name: string): ServiceSlot<T> {
  let installed: T | undefined;
  return {
    install(service) {
      installed = service;
    },
    get() {
      if (installed === undefined) throw new Error(`The ${name} is not installed: initializeApp installs it at start`);
      return installed;
    },
    get isInstalled() {
      return installed !== undefined;
    },
  };
}
