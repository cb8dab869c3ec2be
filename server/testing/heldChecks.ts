// Password checks held back until released, and counts of how far logins got, for a test that needs logins
// to wait their turn (hooked into the login route with jest.mock): held checks stand for a machine too busy
// to finish them.
export type LoginStep = 'checking' | 'entered' | 'left';

const counts = new Map<LoginStep, number>();
const watchers = new Set<() => void>();
let held: Promise<void> = Promise.resolve();
let release = (): void => undefined;

export const heldChecks = {
  reset(): void {
    counts.clear();
    held = Promise.resolve();
  },
  count(step: LoginStep): void {
    counts.set(step, (counts.get(step) ?? 0) + 1);
    watchers.forEach((watcher) => watcher());
  },
  // resolves once `step` has been counted `times` since the last reset
  reached(step: LoginStep, times: number): Promise<void> {
    return new Promise((resolve) => {
      const watcher = (): void => {
        if ((counts.get(step) ?? 0) < times) return;
        watchers.delete(watcher);
        resolve();
      };
      watchers.add(watcher);
      watcher();
    });
  },
  hold(): void {
    held = new Promise((resolve) => {
      release = resolve;
    });
  },
  release: (): void => release(),
  whileHeld: (): Promise<void> => held,
};
