import { spawn, type ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';

/**
 * Runs `work` while busy loops keep half the machine's cores at work, as other programs on a courier's
 * phone or a shared machine would; the loops are stopped when it ends, also on a failure.
 */
export async function withCpuLoad<T>(work: (busyProcesses: number) => Promise<T>): Promise<T> {
  const count = Math.max(1, Math.floor(availableParallelism() / 2));
  const loops: ChildProcess[] = Array.from({ length: count }, () =>
    spawn(process.execPath, ['-e', 'for (;;);'], { stdio: 'ignore' }),
  );
  // A benchmark stopped from outside must not leave its loops behind.
  const stopAll = () => loops.forEach((loop) => loop.kill('SIGKILL'));
  const stopAndEnd = () => {
    stopAll();
    process.exit(143);
  };
  process.once('exit', stopAll);
  process.once('SIGTERM', stopAndEnd);
  try {
    return await work(count);
  } finally {
    stopAll();
    process.removeListener('exit', stopAll);
    process.removeListener('SIGTERM', stopAndEnd);
  }
}
