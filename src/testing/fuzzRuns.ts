/**
 * How much the property tests generate. A normal run uses the same seed every time (so CI is
 * repeatable) and the counts the tests name; `FUZZ_SEED` picks another seed and `FUZZ_RUNS` raises
 * the counts (`npm run fuzz`). A failure prints the seed and the path to replay it.
 */
const askedSeed = Number(process.env.FUZZ_SEED || NaN);
export const FUZZ_SEED: number = Number.isInteger(askedSeed) ? askedSeed : 20_240_611;

/** The number of runs: `normal`, or FUZZ_RUNS when that is more. */
export function fuzzRuns(normal: number): number {
  const asked = Number(process.env.FUZZ_RUNS);
  return Number.isInteger(asked) && asked > normal ? asked : normal;
}

/** The fast-check parameters of a property test with `normal` runs. */
export function fuzzParameters(normal: number) {
  return { seed: FUZZ_SEED, numRuns: fuzzRuns(normal) };
}
