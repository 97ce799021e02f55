// One change of the order screen's page stack, as the machine records it and hands it back.

import type { ReactElement } from "react";

export interface PageRequest {
  /** an EnumScreen key text */
  readonly key: string;
  /** the page to put under the key; none for a removal */
  readonly page: ReactElement | null;
  /** true adds (or moves to the top), false removes */
  readonly isAdd: boolean;
  /** what the screen builds the page with, when the machine names only the key */
  readonly pageArgs?: object;
}
