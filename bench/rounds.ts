// A run of all benchmarks gives each a deadline (BENCH_DEADLINE, ms since the epoch); run alone, none has one.
const deadline = Number(process.env.BENCH_DEADLINE) || Infinity;

/** BENCH_ROUNDS when set, else the benchmark's own default. */
export const roundCount = (fallback: number): number => Number(process.env.BENCH_ROUNDS) || fallback;

/**
 * Runs up to `rounds` rounds, and fewer when the next one would likely end past the deadline. Always runs
 * one, so every figure exists. Returns how many ran.
 */
export async function runRounds(rounds: number, round: (index: number) => Promise<void>): Promise<number> {
  let longest = 0;
  for (let index = 0; index < rounds; index += 1) {
    if (index > 0 && Date.now() + longest > deadline) {
      console.log(`stopped after ${index} of ${rounds} rounds to keep within the time budget`);
      return index;
    }
    const started = Date.now();
    await round(index);
    longest = Math.max(longest, Date.now() - started);
  }
  return rounds;
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export const listed = (values: readonly number[]): string => values.map((value) => value.toFixed(0)).join(', ');
