// The figures a timed bench reports of its samples. Quantiles are read off the sorted samples
// without interpolation, so that each one is a time that was actually seen.
export interface TimingStats {
  readonly median: number;
  readonly p90: number;
  readonly max: number;
}

export function timingStats(samples: readonly number[]): TimingStats {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { median: at(0.5), p90: at(0.9), max: sorted.at(-1) ?? NaN };
}
