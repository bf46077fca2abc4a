/** Small helpers shared by the benchmarks: timing, percentiles and a table printer. */
export function time(run: () => unknown, reps = 1): number[] {
  // One sample per repeat, in call order; with zero repeats the array stays empty.
  const samples: number[] = [];
  for (let i = 0; i < reps; i++) {
    const start = process.hrtime.bigint();
    run();
    // Subtracts while both readings are still BigInt nanoseconds, so only the small difference
    // becomes a Number; 2,500,000 ns gives 2.5 ms.
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return samples;
}

export function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  // With 5 samples, p = 50 picks index 2, the middle one; p = 100 would give index 5, so it is
  // clamped to 4. No samples give NaN.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

export const ms = (value: number) => (value < 0.01 ? `${(value * 1000).toFixed(1)} µs` : `${value.toFixed(3)} ms`);
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export function table(title: string, head: string[], rows: (string | number)[][]): void {
  const cells = [head, ...rows.map((r) => r.map(String))];
  // A row shorter than the head would throw here.
  const widths = head.map((_, i) => Math.max(...cells.map((r) => r[i]!.length)));
  console.log(`\n${title}`);
  for (const [n, row] of cells.entries()) {
    console.log(`  ${row.map((c, i) => c.padEnd(widths[i]!)).join('  ')}`);
    if (n === 0) console.log(`  ${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  }
}
