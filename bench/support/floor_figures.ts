// How every benchmark reports a figure against its floor measured in the same run: the two
// medians, the ratio of the medians and whether it meets the figure's aim, on one line.

export const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export interface AgainstFloor {
  figure: string;
  /** what the floor is, in a few words */
  floorName: string;
  measured: number;
  floor: number;
  /** the highest ratio that meets the aim */
  aim: number;
  /** writes a measured value with its unit */
  unit(value: number): string;
}

export function againstFloorLine({ figure, floorName, measured, floor, aim, unit }: AgainstFloor): string {
  const ratio = measured / floor;
  return (
    `${figure}: median ${unit(measured)} against ${unit(floor)} for the floor (${floorName}), ` +
    `${ratio.toFixed(2)}× the floor (aim ≤ ${aim}×: ${ratio <= aim ? "met" : "not met"})`
  );
}

export const milliseconds = (ms: number): string => `${ms.toFixed(1)} ms`;
