/** Small timing helpers shared by the benchmarks. */

/** Runs `work` repeatedly for about `ms` milliseconds and returns the mean cost in µs. */
export function microsPerRun(work: () => void, ms = 300): number {
  for (let i = 0; i < 50; i++) {
    work();
  }
  let runs = 0;
  const start = process.hrtime.bigint();
  const limit = BigInt(ms) * 1000000n;
  let elapsed = 0n;
  while (elapsed < limit) {
    for (let i = 0; i < 20; i++) {
      work();
    }
    runs += 20;
    elapsed = process.hrtime.bigint() - start;
  }
  return Number(elapsed) / 1000 / runs;
}

/** Prints one figure in the `name: value unit` form. */
export function figure(name: string, value: number, unit: string): void {
  const shown =
    value >= 100 ? value.toFixed(0) : value >= 1 ? value.toFixed(2) : value.toPrecision(3);
  console.log(`${name}: ${shown} ${unit}`);
}

/** The median of a list of numbers. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
