/*
 * Pins how both cuts place the cents that do not divide evenly. Whole arrays are compared, so the
 * order of the shares and their signs count as well as their sum.
 */
import { describe, expect, it } from "vitest";
import { equalShares, weightedShares } from "./cent_shares";

describe("cutting an amount into shares that add up", () => {
  it.each<[number, number, number[]]>([
    [9.99, 3, [3.33, 3.33, 3.33]],
    [0.1, 3, [0.04, 0.03, 0.03]],
    [0.99, 7, [0.15, 0.14, 0.14, 0.14, 0.14, 0.14, 0.14]],
    [0.01, 3, [0.01, 0, 0]],
    [-1, 3, [-0.34, -0.33, -0.33]],
    [0, 2, [0, 0]],
  ])("%d in %d equal shares: %j", (amount, count, shares) => {
    expect(equalShares(amount, count)).toEqual(shares);
  });

  // For 5 by three equal weights, 500 cents give 166 each and the 2 left over go to the first two.
  // A weight of 0 is passed over even then: 0.03 by 0, 1, 1 starts at 0, 1, 1 cents and the last
  // cent goes to the second share.
  it.each<[number, number[], number[]]>([
    [5, [10, 10, 10], [1.67, 1.67, 1.66]],
    [10, [60, 40], [6, 4]],
    [0.05, [29.97, 0.01], [0.05, 0]],
    [1, [0, 3, 0, 3], [0, 0.5, 0, 0.5]],
    [0.03, [0, 1, 1], [0, 0.02, 0.01]],
    [7, [0, 0], [0, 0]],
  ])("%d by the weights %j: %j", (amount, weights, shares) => {
    expect(weightedShares(amount, weights)).toEqual(shares);
  });
});
