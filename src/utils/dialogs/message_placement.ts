// Where the message bar goes: a place in the window that covers none of the page's controls. The
// top centre first, then the bottom centre, then outwards along the top and bottom edges, then the
// rest of the window; where every place covers something, the one that covers least.

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Spot {
  left: number;
  top: number;
}

/** Space kept between the bar and the window's edge. */
export const EDGE_GAP = 8;
/** Steps along each direction between the places tried: fine enough for the gaps between table rows. */
const STEPS = 24;

function overlap(a: Box, b: Box): number {
  const width = Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left);
  const height = Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top);
  return width > 0 && height > 0 ? width * height : 0;
}

/** The values from `low` to `high` in even steps, the middle first and then outwards. */
function fromMiddleOut(low: number, high: number): number[] {
  if (high <= low) return [Math.max(low, 0)];
  const step = (high - low) / STEPS;
  const middle = (low + high) / 2;
  const values = [middle];
  for (let away = 1; away <= STEPS / 2; away++) values.push(middle - away * step, middle + away * step);
  return values;
}

/** The places tried, in the order preferred. */
function candidates(size: { width: number; height: number }, window: { width: number; height: number }): Spot[] {
  const top = EDGE_GAP;
  const bottom = window.height - size.height - EDGE_GAP;
  const lefts = fromMiddleOut(EDGE_GAP, window.width - size.width - EDGE_GAP);
  const edges = lefts.flatMap((left) => [
    { left, top },
    { left, top: bottom },
  ]);
  const between = fromMiddleOut(top, bottom).flatMap((rowTop) => lefts.map((left) => ({ left, top: rowTop })));
  return [...edges, ...between];
}

/**
 * A control over a quarter of the window (the barrier beside an open drawer, which closes it
 * wherever it is tapped) is no target a finger aims at: lying over it counts, but far less.
 */
const backdropShare = 0.25;
const backdropWeight = 0.001;

/** A place, and how much of the controls the bar covers there (0: none). */
export interface Placement extends Spot {
  covered: number;
}

/** The place for a bar of this size among these controls. */
export function placeMessages(
  size: { width: number; height: number },
  window: { width: number; height: number },
  controls: readonly Box[],
): Placement {
  const weightOf = (control: Box) =>
    control.width * control.height > window.width * window.height * backdropShare ? backdropWeight : 1;
  let best: Placement | undefined;
  for (const spot of candidates(size, window)) {
    const box = { ...spot, ...size };
    const covered = controls.reduce((sum, control) => sum + overlap(box, control) * weightOf(control), 0);
    if (covered === 0) return { ...spot, covered };
    if (!best || covered < best.covered) best = { ...spot, covered };
  }
  return best ?? { left: EDGE_GAP, top: EDGE_GAP, covered: 0 };
}
