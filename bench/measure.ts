import autocannon from 'autocannon';

export interface Figures {
  requestsPerSecond: number;
  p99Ms: number;
  failures: number;
}

// One run of load on one URL: every 2xx response's own time, in fractional milliseconds.
export interface Sample {
  timesMs: number[];
  requestsPerSecond: number;
  failures: number;
}

export async function sample(url: string, headers: Record<string, string>, seconds: number): Promise<Sample> {
  const timesMs: number[] = [];
  const result = await autocannon({ url, headers, connections: 10, duration: seconds }).on(
    'response',
    (_client, statusCode, _bytes, responseTimeMs) => {
      if (statusCode >= 200 && statusCode < 300) timesMs.push(responseTimeMs);
    },
  );
  return { timesMs, requestsPerSecond: result.requests.average, failures: result.non2xx + result.errors };
}

// autocannon's own percentiles come from a histogram of whole milliseconds, too coarse for routes that
// answer in one or two: a route at 1.4 ms and one at 1.6 ms would read 1 and 2. So p99 is taken from
// every response's own time, over all the runs given.
function p99(timesMs: readonly number[]): number {
  if (timesMs.length === 0) return Number.NaN;
  const sorted = Float64Array.from(timesMs).sort();
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)];
}

export const figuresOf = (samples: readonly Sample[]): Figures => ({
  requestsPerSecond: samples.reduce((sum, s) => sum + s.requestsPerSecond, 0) / samples.length,
  p99Ms: p99(samples.flatMap((s) => s.timesMs)),
  failures: samples.reduce((sum, s) => sum + s.failures, 0),
});

export const measure = async (url: string, headers: Record<string, string>, seconds: number): Promise<Figures> =>
  figuresOf([await sample(url, headers, seconds)]);
