// One benchmark of `npm run bench`, named on the command line, in a process of its own.
import { benchmarks } from './benchmarks';
import { runAlone } from './runAlone';

const benchmark = benchmarks.find(({ name }) => name === process.argv[2]);
if (!benchmark) throw new Error(`no benchmark named "${process.argv[2]}"`);
runAlone(benchmark);
