// A benchmark against its floor: one vitest bench whose every call runs the measured work and its
// floor in turn (which goes first alternates), each timed on its own, so that a change in the load
// of a shared machine touches both alike. Once the bench has run, the ratio of the two medians is
// printed with the aim it should meet.

import { bench } from "vitest";
import { againstFloorLine, median } from "./support/floor_figures";

type Work = () => unknown;

const micros = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;

/** Long enough to warm the JIT up and to see past collector pauses. */
const timing = { time: 6000, warmupTime: 1000 };

async function timeOne(work: Work, samples: number[], keep: boolean): Promise<void> {
  const started = performance.now();
  const result = work();
  if (result instanceof Promise) await result;
  if (keep) samples.push(performance.now() - started);
}

/** Declares the measured work of one figure and its floor; the aim is the highest ratio that meets it. */
export function benchAgainstFloor(figure: string, aim: number, measured: Work, floor: [string, Work]): void {
  const measuredSamples: number[] = [];
  const floorSamples: number[] = [];
  let keeping = false;
  let floorFirst = false;
  bench(
    `${figure}, and its floor (${floor[0]}) in turn`,
    async () => {
      floorFirst = !floorFirst;
      if (floorFirst) await timeOne(floor[1], floorSamples, keeping);
      await timeOne(measured, measuredSamples, keeping);
      if (!floorFirst) await timeOne(floor[1], floorSamples, keeping);
    },
    {
      ...timing,
      setup: (_task, mode) => {
        keeping = mode === "run";
      },
      teardown: (_task, mode) => {
        if (mode !== "run") return;
        console.log(
          againstFloorLine({
            figure,
            floorName: floor[0],
            measured: median(measuredSamples),
            floor: median(floorSamples),
            aim,
            unit: micros,
          }),
        );
      },
    },
  );
}
