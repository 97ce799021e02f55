// Everything a handler of the back office reaches: the documents, the sessions and the demo seed.

import type { Collection, DocumentStore, Resource } from "./document_store";
import { demoMerchantSeed } from "./seed/demo_merchant";
import type { DemoOptions } from "./seed/demo_options";
import { Sessions } from "./sessions";

export class Office {
  readonly sessions: Sessions;

  constructor(
    readonly store: DocumentStore,
    readonly demo: DemoOptions,
    sessionLifetimeMs: number,
  ) {
    this.sessions = new Sessions(store.collection("sessions"), sessionLifetimeMs);
  }

  docs(name: Resource): Collection {
    return this.store.collection(name);
  }

  /** Drops every document and seeds the demo merchant again. */
  reset(): void {
    this.store.reseed(demoMerchantSeed(this.demo));
  }
}
