/*
 * Exercises pull-to-refresh through `RefreshController`, with different expectations per platform.
 * On phones the tests call the `RefreshControl` props directly; on the web they send touch and
 * scroll events to the `ScrollView`, whose handlers decide whether a pull counts. Promises settled
 * by hand keep a reload under way for as long as a test needs it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, ScrollView, Text } from 'react-native';

import { pullToRefresh, TestSafeArea } from '../../testing/utils';
import { RefreshController } from './RefreshController';
import { pullDistance } from './usePullToRefresh';

/**
 * Platform is fixed for a test run, so one of these two groups is skipped in each run while the
 * shared test runs in both.
 */
const onWeb = Platform.OS === 'web' ? describe : describe.skip;
const onPhones = Platform.OS === 'web' ? describe.skip : describe;

function renderFrame(onRefresh: () => void | Promise<unknown>) {
  render(
    <TestSafeArea>
      <RefreshController refreshing={false} onRefresh={onRefresh}>
        <Text>content</Text>
      </RefreshController>
    </TestSafeArea>,
  );
  return screen.UNSAFE_getByType(ScrollView);
}

/**
 * Builds a touch event with one touch per given `pageY`; called without arguments it gives the
 * empty touch list of a lifted finger.
 */
const fingers = (...pageYs: number[]) => ({ nativeEvent: { touches: pageYs.map((pageY) => ({ pageY })) } });

/**
 * A promise that settles only when the test calls `resolve`. The executor runs synchronously, so
 * the placeholder is already replaced by the time the object is returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('RefreshController', () => {
  it('runs onRefresh once per pull and draws its content', async () => {
    const onRefresh = jest.fn(async () => undefined);
    const scrollView = renderFrame(onRefresh);
    await pullToRefresh(scrollView);
    await pullToRefresh(scrollView);
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(screen.getByText('content')).toBeTruthy();
  });

  onPhones('on phones', () => {
    it("leaves the pull to the platform's RefreshControl, which never holds its spinner and reloads on every pull", () => {
      // Never resolved here, so both calls fall within an unfinished reload and still both reach
      // `onRefresh`.
      const { promise } = deferred();
      const onRefresh = jest.fn(() => promise);
      const control = renderFrame(onRefresh).props.refreshControl;
      control.props.onRefresh();
      control.props.onRefresh();
      expect(onRefresh).toHaveBeenCalledTimes(2);
      expect(control.props.refreshing).toBe(false);
    });
  });

  onWeb('on the web, where a finger pulls', () => {
    type Step = ['touchStart' | 'touchMove', number[]] | ['touchEnd'] | ['scroll', number];
    // Each row holds a name, the steps in order and the expected number of reloads. The distance
    // is taken from the last move: from 100 down to 164 and back to 110 leaves 10, short of 64, so
    // nothing reloads. A second finger drops the pull for good, so going back to one finger at the
    // full distance does not revive it.
    it.each<[string, Step[], number]>([
      ['a pull of the full distance from the top reloads', [['touchStart', [100]], ['touchMove', [100 + pullDistance]], ['touchEnd']], 1],
      ['a shorter pull does not', [['touchStart', [100]], ['touchMove', [100 + pullDistance - 1]], ['touchEnd']], 0],
      ['a finger going down, then back up, does not', [['touchStart', [100]], ['touchMove', [100 + pullDistance]], ['touchMove', [110]], ['touchEnd']], 0],
      ['a pull on content scrolled down does not', [['scroll', 40], ['touchStart', [100]], ['touchMove', [100 + pullDistance]], ['touchEnd']], 0],
      ['a pull on content scrolled back to its top does', [['scroll', 40], ['scroll', 0], ['touchStart', [100]], ['touchMove', [100 + pullDistance]], ['touchEnd']], 1],
      ['a second finger makes it no pull', [['touchStart', [100]], ['touchMove', [100 + pullDistance, 300]], ['touchMove', [100 + pullDistance]], ['touchEnd']], 0],
    ])('%s', async (_case, steps, reloads) => {
      const onRefresh = jest.fn(async () => undefined);
      const scrollView = renderFrame(onRefresh);
      await act(async () => {
        for (const step of steps) {
          if (step[0] === 'scroll') fireEvent.scroll(scrollView, { nativeEvent: { contentOffset: { x: 0, y: step[1] } } });
          else if (step[0] === 'touchEnd') fireEvent(scrollView, 'touchEnd', fingers());
          else fireEvent(scrollView, step[0], fingers(...step[1]));
        }
      });
      expect(onRefresh).toHaveBeenCalledTimes(reloads);
    });

    it('starts no second reload while the one a pull started runs, and reloads again once it has settled', async () => {
      const first = deferred();
      const onRefresh = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValue(undefined);
      const scrollView = renderFrame(onRefresh);
      await pullToRefresh(scrollView);
      await pullToRefresh(scrollView);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      // The async `act` lets the settled promise's callbacks run, which clears the reloading mark
      // before the next pull.
      await act(async () => first.resolve());
      await pullToRefresh(scrollView);
      expect(onRefresh).toHaveBeenCalledTimes(2);
    });

    it('takes a reload that failed as settled', async () => {
      const onRefresh = jest.fn().mockRejectedValueOnce(new Error('lost')).mockResolvedValue(undefined);
      const scrollView = renderFrame(onRefresh);
      await pullToRefresh(scrollView);
      await pullToRefresh(scrollView);
      expect(onRefresh).toHaveBeenCalledTimes(2);
    });
  });
});
