// How the ticket totals grow with the ticket: calculateSummary on tickets of 50, 500 and 5000
// lines built as a tap builds them, against a plain sum of an untouched copy of the same lines,
// timed in turn round after round. Each time's growth is the slope of log time over log lines;
// the totals should grow no faster than lines^1.1. Printed, never asserted.
// `tsx bench/totals_growth.ts`

import { calculateSummary } from "../src/bloc/ticket/ticket_totals";
import { median } from "./support/floor_figures";
import { largeWorkingCopy } from "./support/large_ticket";
import { plainLineSum } from "./support/plain_line_sum";

const SIZES = [50, 500, 5000];
const ROUNDS = 15;
/** each timing repeats its work for at least this long, so that short runs are not lost in the timer */
const MIN_SAMPLE_MS = 20;
const AIM = 1.1;

function timeEach(work: () => unknown): number {
  let runs = 0;
  const started = performance.now();
  let elapsed = 0;
  while (elapsed < MIN_SAMPLE_MS) {
    work();
    runs += 1;
    elapsed = performance.now() - started;
  }
  return elapsed / runs;
}

/** The least-squares slope of log(time) over log(lines). */
function growth(times: readonly number[]): number {
  const xs = SIZES.map(Math.log);
  const ys = times.map(Math.log);
  const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  const [mx, my] = [mean(xs), mean(ys)];
  const covariance = xs.reduce((sum, x, index) => sum + (x - mx) * (ys[index] - my), 0);
  return covariance / xs.reduce((sum, x) => sum + (x - mx) ** 2, 0);
}

const tickets = SIZES.map((lines) => {
  const ticket = largeWorkingCopy(lines);
  return { ticket, untouched: structuredClone(ticket.guests) };
});
const measured = SIZES.map(() => [] as number[]);
const floor = SIZES.map(() => [] as number[]);
for (let round = 0; round < ROUNDS; round++) {
  tickets.forEach(({ ticket, untouched }, size) => {
    const turns = [
      () => measured[size].push(timeEach(() => calculateSummary(ticket))),
      () => floor[size].push(timeEach(() => plainLineSum(untouched))),
    ];
    for (const turn of round % 2 === 0 ? turns : turns.reverse()) turn();
  });
}
const medians = (samples: number[][]) => samples.map(median);
const [totals, sums] = [medians(measured), medians(floor)];
const shown = (times: number[]) => times.map((ms) => `${(ms * 1000).toFixed(0)} µs`).join(" → ");
const slope = growth(totals);
console.log(
  `calculateSummary, ${SIZES.join(" → ")} lines: ${shown(totals)}, time grows as lines^${slope.toFixed(2)}; ` +
    `the floor (a plain sum of an untouched copy): ${shown(sums)}, lines^${growth(sums).toFixed(2)} ` +
    `(aim ≤ lines^${AIM}: ${slope <= AIM ? "met" : "not met"})`,
);
