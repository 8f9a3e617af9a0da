/// <reference types="node" />
// How long the property tests run. CI runs each property a few hundred times (all of them
// together stay well under a minute); FUZZ_RUNS asks for a longer run, and FUZZ_SEED (with
// FUZZ_PATH) replays a failure that fast-check reported:
//   FUZZ_RUNS=100000 npx vitest run fuzz
//   FUZZ_SEED=-1234 FUZZ_PATH=0:1:0 npx vitest run fuzz
import type { Parameters } from 'fast-check';

const requested = Number(process.env.FUZZ_RUNS);
const longRun = Number.isFinite(requested) && requested > 0;
const seed = process.env.FUZZ_SEED === undefined ? undefined : Number(process.env.FUZZ_SEED);
const path = process.env.FUZZ_PATH;

/**
 * The fast-check parameters of one property. `ciRuns` is its share in CI; `weight` scales a long
 * run for properties whose case is slow (a rendered page, a decoded picture): FUZZ_RUNS=100000
 * gives a property of weight 0.01 a thousand cases.
 */
export function fuzzParameters<T>(ciRuns: number, weight = 1): Parameters<T> {
  const numRuns = longRun ? Math.max(ciRuns, Math.round(requested * weight)) : ciRuns;
  return {
    numRuns,
    ...(seed !== undefined && Number.isFinite(seed) ? { seed } : {}),
    ...(path ? { path } : {}),
    // A long run is left to finish. In CI a property stops taking new cases after 50 s, so that a
    // slow machine runs fewer cases rather than failing a sound property; the cases it ran still
    // count. A case that hangs is stopped by the test's own time limit and fails.
    ...(longRun ? {} : { interruptAfterTimeLimit: 50_000 }),
  };
}

/** The test's own time limit in milliseconds: none for a long run. */
export const fuzzTimeout = longRun ? 0 : 60_000;
