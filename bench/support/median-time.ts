/*
 * Compares two pieces of work by the median of their timings. The synchronous and the awaited
 * variant take the same path: untimed rounds, then rounds timing the baseline before the
 * candidate, then one median per side.
 */
import { performance } from 'node:perf_hooks';

/**
 * Both count rounds, and a round runs baseline and candidate once each. Zero iterations give NaN
 * medians.
 */
export interface TimingOptions {
  readonly warmUp: number;
  readonly iterations: number;
}

export interface PairedMedians {
  readonly baselineMs: number;
  readonly candidateMs: number;
}

/**
 * A returned promise is not waited for, so asynchronous work timed here would show only the time
 * to start it.
 */
function timeOnce(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

/**
 * Sorts the caller's array in place, which is fine for sample lists not used again. Four samples
 * give the third smallest, index floor(4 / 2) = 2.
 */
function median(samples: number[]): number {
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? Number.NaN;
}

/**
 * Median milliseconds of a baseline and a candidate, timed in alternation so that JIT
 * warm-up, garbage collection and machine load fall on both alike.
 */
export function pairedMedians(
  baseline: () => unknown,
  candidate: () => unknown,
  options: TimingOptions,
): PairedMedians {
  for (let round = 0; round < options.warmUp; round += 1) {
    baseline();
    candidate();
  }
  const baselineSamples: number[] = [];
  const candidateSamples: number[] = [];
  for (let round = 0; round < options.iterations; round += 1) {
    baselineSamples.push(timeOnce(baseline));
    candidateSamples.push(timeOnce(candidate));
  }
  return { baselineMs: median(baselineSamples), candidateMs: median(candidateSamples) };
}

async function timeOnceAsync(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** `pairedMedians` for work that waits (a store read). */
export async function pairedMediansAsync(
  baseline: () => Promise<unknown>,
  candidate: () => Promise<unknown>,
  options: TimingOptions,
): Promise<PairedMedians> {
  for (let round = 0; round < options.warmUp; round += 1) {
    await baseline();
    await candidate();
  }
  const baselineSamples: number[] = [];
  const candidateSamples: number[] = [];
  for (let round = 0; round < options.iterations; round += 1) {
    // Awaited one after the other; started together, each would be timed with the other's load in
    // it.
    baselineSamples.push(await timeOnceAsync(baseline));
    candidateSamples.push(await timeOnceAsync(candidate));
  }
  return { baselineMs: median(baselineSamples), candidateMs: median(candidateSamples) };
}
