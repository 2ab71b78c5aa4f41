/** The whole number closest to v, halves going up, also below zero: nearest(-1.5) = -1. */
export function nearest(v: number): number {
  return Math.floor(v + 0.5);
}
