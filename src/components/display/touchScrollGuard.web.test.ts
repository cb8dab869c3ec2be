/*
 * Drives the web scroll guard with scripted touches and checks which moves it keeps from
 * scrolling. A fake element holds the listeners that `attach` registers; `run` turns the steps
 * into card lifts and touch events and collects one boolean per move. The guard keeps its lifted
 * state in its module, not on the element, so that state outlives a test and the order of steps
 * matters.
 */
import type { ScrollView } from 'react-native';

import { touchScrollGuard } from './touchScrollGuard.web';

type Step = 'lift' | 'press' | 'second finger' | 'move' | 'still move' | 'lift second finger' | 'let go' | 'cancel';

/** A scroll view's element as far as the guard uses it: listeners by event type. */
function fakeElement() {
  const listeners = new Map<string, Set<EventListener>>();
  const element = {
    addEventListener: (type: string, listener: EventListener) => listeners.set(type, (listeners.get(type) ?? new Set()).add(listener)),
    removeEventListener: (type: string, listener: EventListener) => listeners.get(type)?.delete(listener),
  };
  const fire = (type: string, fingers: number, cancelable = true) => {
    // The guard reads nothing of `touches` but its length, so a bare count stands for the fingers
    // on the screen.
    const event = { type, cancelable, touches: { length: fingers }, preventDefault: jest.fn() };
    listeners.get(type)?.forEach((listener) => listener(event as unknown as Event));
    return event.preventDefault.mock.calls.length > 0;
  };
  return { view: element as unknown as ScrollView, fire };
}

/** Runs the steps over an attached element; yields, for each move, whether the browser was kept from scrolling. */
function run(steps: Step[], element = fakeElement()): boolean[] {
  let fingers = 0;
  const prevented: boolean[] = [];
  for (const step of steps) {
    if (step === 'lift') touchScrollGuard.cardLifted();
    // The count changes before the event fires, as in a browser: `touchstart` includes the new
    // finger and `touchend` leaves out the lifted one, so the last finger up reports 0.
    if (step === 'press' || step === 'second finger') element.fire('touchstart', (fingers += 1));
    if (step === 'move') prevented.push(element.fire('touchmove', fingers));
    if (step === 'still move') prevented.push(element.fire('touchmove', fingers, false));
    if (step === 'lift second finger' || step === 'let go') element.fire('touchend', (fingers -= 1));
    if (step === 'cancel') element.fire('touchcancel', (fingers = 0));
  }
  return prevented;
}

describe('touchScrollGuard on the web', () => {
  // Each case starts with a touch, which forgets what an earlier one left lifted.
  let detach: () => void = () => undefined;
  afterEach(() => detach());

  // The second-finger case, traced: the press reports 1 finger and clears the flag, the lift sets
  // it, and the second finger reports 2, which clears nothing, so the move is prevented. Lifting
  // that finger leaves 1, not 0, so the next move is prevented too.
  it.each<[string, Step[], boolean[]]>([
    ['a flick, with no card lifted, scrolls', ['press', 'move', 'move', 'let go'], [false, false]],
    ['moves before the long press scroll, those after it carry the card', ['press', 'move', 'lift', 'move', 'move', 'let go'], [false, true, true]],
    ['the next touch after a drag scrolls again', ['press', 'lift', 'move', 'let go', 'press', 'move', 'let go'], [true, false]],
    ['a touch the browser cancelled leaves nothing lifted', ['press', 'lift', 'move', 'cancel', 'press', 'move', 'let go'], [true, false]],
    ['a second finger does not drop the lifted card', ['press', 'lift', 'second finger', 'move', 'lift second finger', 'move', 'let go'], [true, true]],
    ['a lift whose touch ended unseen is forgotten at the next touch', ['lift', 'press', 'move', 'let go'], [false]],
    ['a move the browser may not cancel is left alone', ['press', 'lift', 'still move', 'let go'], [false]],
  ])('%s', (_case, steps, expected) => {
    const element = fakeElement();
    detach = touchScrollGuard.attach(element.view);
    expect(run(steps, element)).toEqual(expected);
  });

  it('keeps no element from scrolling once taken off it', () => {
    const element = fakeElement();
    touchScrollGuard.attach(element.view)();
    // The lift still sets the module's flag, but no listener is left to act on the move.
    expect(run(['press', 'lift', 'move', 'let go'], element)).toEqual([false]);
  });
});
