import type { Benchmark } from './benchmark';
import { dragBenchmark } from './drag';
import { lighthouseBenchmark } from './lighthouse';
import { listsBenchmark } from './lists';
import { memoryBenchmark } from './memory';
import { offlineDayBenchmark } from './offlineDay';
import { benchServer, serverTargets } from './server';
import { storeRendersBenchmark } from './storeRenders';
import { webStartBenchmark } from './webStart';

/** Every benchmark of `npm run bench`, in the order it runs them; all but the server's load the web export. */
export const browserBenchmarks: Benchmark[] = [webStartBenchmark, lighthouseBenchmark, listsBenchmark, dragBenchmark, offlineDayBenchmark, memoryBenchmark, storeRendersBenchmark];

export const serverBenchmark: Benchmark = { name: 'server', budgetSeconds: 100, planned: serverTargets, run: benchServer };

export const benchmarks: Benchmark[] = [...browserBenchmarks, serverBenchmark];
