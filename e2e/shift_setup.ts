// One shift's test file: its own world, a browser context for each station with its pages watched,
// and the printers' tape. Call at the top of the file; every step then ends with no fault unseen.

import { expect, test } from "@playwright/test";
import { PrinterTape } from "./shift_books";
import { recordShownMessages, StationTerminal } from "./shift_staff";
import { PageWatch, type ShiftWorld, startShiftWorld } from "./shift_world";

export interface Shift {
  world: ShiftWorld;
  counter: StationTerminal;
  handheld: StationTerminal;
  tape: PrinterTape;
  watch: PageWatch;
}

export function shiftOnTwoStations(): Shift {
  test.describe.configure({ mode: "serial" });
  test.use({ actionTimeout: 10_000 });
  const shift = { watch: new PageWatch() } as Shift;
  let close: () => Promise<void> = async () => undefined;

  test.beforeAll(async ({ browser }) => {
    const world = await startShiftWorld();
    // the terminal's tablet
    const tablet = { viewport: { width: 1280, height: 800 } };
    const contexts = await Promise.all([browser.newContext(tablet), browser.newContext(tablet)]);
    close = async () => {
      for (const context of contexts) await context.close();
      await world.close();
    };
    for (const context of contexts) await context.addInitScript(recordShownMessages);
    const [counterContext, handheldContext] = contexts;
    shift.watch.watch(counterContext, "Front Counter");
    shift.watch.watch(handheldContext, "Handheld");
    shift.world = world;
    shift.counter = new StationTerminal(await counterContext.newPage(), world.counter.url, "Front Counter");
    shift.handheld = new StationTerminal(await handheldContext.newPage(), world.handheld.url, "Handheld");
    shift.tape = new PrinterTape(world.sandbox);
  });
  test.afterAll(() => close());
  test.afterEach(() => {
    expect(shift.watch.takeFaults(), "console errors and failed requests").toEqual([]);
  });
  return shift;
}
