import autocannon from 'autocannon';

export interface Figures {
  requestsPerSecond: number;
  p99Ms: number;
  failures: number;
}

export async function measure(url: string, headers: Record<string, string>, seconds: number): Promise<Figures> {
  const result = await autocannon({ url, headers, connections: 10, duration: seconds });
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    failures: result.non2xx + result.errors,
  };
}
