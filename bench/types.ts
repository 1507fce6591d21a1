/**
 * A benchmark is a module of `bench/` with a name and a run that returns its
 * figures; `run.ts` lists them all. Figures are measured, never asserted.
 */
export interface Figure {
  /** What was measured, as a reader of the table would put it. */
  name: string;
  value: number;
  /** "ms", "µs", "×", "KiB", "docs/s"... */
  unit: string;
  /** How it was measured (sample size, what it is compared with). */
  note?: string;
}

export interface Bench {
  name: string;
  run(): Promise<Figure[]>;
}

/** Median and 95th percentile of a list of samples. */
export function summary(samples: number[]): { median: number; p95: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95) };
}

export function now(): number {
  return performance.now();
}
