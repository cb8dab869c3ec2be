import autocannon from 'autocannon';

export interface Figures {
  requestsPerSecond: number;
  p99Ms: number;
  failures: number;
}

// autocannon's own percentiles come from a histogram of whole milliseconds, too coarse for routes that
// answer in one or two: a route at 1.4 ms and one at 1.6 ms would read 1 and 2. So p99 is taken from
// every response's own time.
function p99(timesMs: number[]): number {
  if (timesMs.length === 0) return Number.NaN;
  const sorted = Float64Array.from(timesMs).sort();
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)];
}

export async function measure(url: string, headers: Record<string, string>, seconds: number): Promise<Figures> {
  const timesMs: number[] = [];
  const result = await autocannon({ url, headers, connections: 10, duration: seconds }).on(
    'response',
    (_client, statusCode, _bytes, responseTimeMs) => {
      if (statusCode >= 200 && statusCode < 300) timesMs.push(responseTimeMs);
    },
  );
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: p99(timesMs),
    failures: result.non2xx + result.errors,
  };
}
