// The store's name, address and phone, centred, as receipts and reports head their paper.

import { session } from "../session/session_records";
import type { PrintJob } from "./print_job";
import { padCenter, wrapLine } from "./text_layout";

export interface StoreBlockOptions {
  /** whether a part of the address prints */
  isShown: (part: string | null | undefined) => part is string;
  /** empty lines after the phone */
  phoneLinesAfter?: number;
}

export function writeStoreBlock(job: PrintJob, { isShown, phoneLinesAfter = 0 }: StoreBlockOptions): void {
  const width = job.layout.lineWidth;
  const wrappedCentred = (text: string) => padCenter(wrapLine(text, width), width);
  const store = session.currentStore;
  if (isShown(store.locationName)) job.writeLine(padCenter(store.locationName, width));
  for (const address of [store.address1, store.address2]) {
    if (isShown(address)) job.writeLine(wrappedCentred(address));
  }
  const cityParts = [store.city, store.state?.name, store.postalCode];
  if (cityParts.some(isShown)) job.writeLine(wrappedCentred(cityParts.map((part) => part ?? "").join(" ")));
  if (isShown(store.phone)) job.writeLine(padCenter(store.phone, width), {}, phoneLinesAfter);
}
