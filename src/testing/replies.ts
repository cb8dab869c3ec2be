// How many replies of the fake network are on their way; kept apart from the other test helpers so the jest setup can read
// it without loading the screens' providers into every test file.
let inFlight = 0;

export const replyStarted = () => {
  inFlight += 1;
};
export const replyDelivered = () => {
  inFlight -= 1;
};

/**
 * Resolves once every reply on its way has landed (a reply held back with `pending` is not on its way until
 * released) and a few turns more have passed, in which its continuation
 * dispatches and sets screen state. Counted in turns of the event loop, never in time, so a busy machine only
 * makes it take longer. `nextTurn` is a real timer's turn (fake timers would never give one).
 */
export async function whenRepliesLanded(nextTurn: () => Promise<void>): Promise<void> {
  for (let turn = 0, quiet = 0; quiet < 3 && turn < 200; turn += 1) {
    await nextTurn();
    quiet = inFlight === 0 ? quiet + 1 : 0;
  }
}
