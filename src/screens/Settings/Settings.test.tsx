/*
 * Renders the whole Settings screen against a fake fetch and checks what the profile shows: the
 * performance bar, the two cards, the chart and the stored name and licence. Replies are set up
 * first, since showing the screen sends the requests; showProfile then waits for them to go out.
 * Chart tests must also fire a layout event by hand, because DeliveryBars draws no BarChart while
 * its width is 0. Stored values go through the AsyncStorage mock, which the tests share, so a test
 * that replaces its behaviour has to put it back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';

import { createFakeFetch, createFakeNavigation, pullToRefresh, renderWithProviders, type FakeFetch, type FakeReply } from '../../testing/utils';
import { Settings } from './Settings';

/**
 * The counts are paired with the dates by index and include a 0 and a peak of 9, which the axis
 * check relies on.
 */
const week = ['2026-03-01', '2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07'].map((date, index) => ({
  date,
  success: [4, 0, 7, 2, 5, 9, 3][index],
}));

const performance = (data: unknown): FakeReply => ({ body: { success: true, data } });
const dashboard = (data: unknown): FakeReply => ({ body: { success: true, data } });

/**
 * Call this only after the replies are set. It waits for two requests to be sent, not answered, so
 * it also returns when replies are held pending. The empty act lets updates already under way
 * settle before the test looks at the screen.
 */
async function showProfile(fake: FakeFetch) {
  const logout = jest.fn();
  const view = renderWithProviders(<Settings logout={logout} navigation={createFakeNavigation()} />);
  await waitFor(() => expect(fake.requests.length).toBeGreaterThanOrEqual(2));
  await act(async () => undefined);
  return { logout, ...view };
}

/**
 * Counts requests by the end of their URL, so the base address doesn't matter.
 */
const requestsTo = (fake: FakeFetch, path: string) => fake.requests.filter((sent) => sent.url.endsWith(path)).length;
// A card reads "<title>: <value>" to a screen reader.
const cardValue = (title: string) =>
  (screen.getByLabelText(new RegExp(`^${title.replace(/[()]/g, '\\$&')}:`)).props.accessibilityLabel as string).slice(title.length + 2);
const leftCard = () => cardValue('Өдрийн дундаж хүргэлт');
/**
 * This title is why cardValue escapes parentheses: left as they are, "(мин)" would be a regex
 * group matching "мин" alone, and the label would not be found.
 */
const rightCard = () => cardValue('Хүргэлтийн дундаж хугацаа (мин)');
/**
 * The lookup by type throws unless exactly one ScrollView is on the screen.
 */
const pull = () => pullToRefresh(screen.UNSAFE_getByType(ScrollView));

describe('Settings', () => {
  // The title is awaited first, then the left card separately, because the title says nothing
  // about whether the performance reply has been applied.
  it('an empty dashboard leaves the chart out, its title and both cards still shown', async () => {
    const fake = createFakeFetch().install();
    fake.reply('profile/performance', performance({ progress: 40, order: 3.5, time: 27 }));
    fake.reply('profile/dashboard', dashboard([]));
    await showProfile(fake);
    expect(await screen.findByText('Хүргэлтийн мэдээлэл /7 хоног/')).toBeTruthy();
    expect(screen.queryByLabelText('Хүргэлтийн график')).toBeNull();
    await waitFor(() => expect(leftCard()).toBe('3.5'));
    expect(rightCard()).toBe('27');
  });

  it('seven days give seven bars in list order, each labelled month/day, from the chunk loaded on first show', async () => {
    const fake = createFakeFetch().install();
    fake.reply('profile/performance', performance({ progress: 40, order: 1, time: 2 }));
    fake.reply('profile/dashboard', dashboard(week));
    await showProfile(fake);
    const chart = await screen.findByLabelText('Хүргэлтийн график');
    // The test renderer does no layout, so the width is supplied here. At 320 the bars share 320 -
    // 22 - 30 - 25 - 2 = 241, about 34 for each of the seven.
    fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 320, height: 280, x: 0, y: 0 } } });
    const bars = screen.UNSAFE_getByType(BarChart).props.data;
    // "2026-03-01" is cut to "03-01" and then reads "03/01". The expected fill differs from the
    // BarChart's own frontColor, so this also shows that each bar carries its own colour.
    expect(bars.map((bar: { value: number; label: string; frontColor: string }) => [bar.label, bar.value, bar.frontColor])).toEqual(
      week.map((day) => [day.date.slice(5).replace('-', '/'), day.success, '#8ED192']),
    );
    // 9 is the week's highest count; a lower maximum would let that bar outgrow the axis.
    expect(screen.UNSAFE_getByType(BarChart).props.maxValue).toBeGreaterThanOrEqual(9);
  });

  it('a day whose count is no number stands as 0, and entries that are no records are skipped', async () => {
    const fake = createFakeFetch().install();
    // Three entries give two bars: "x" becomes height 0, null is dropped, and the date 5 is not a
    // text, so its label is empty while its count of 2 stays.
    fake.reply('profile/dashboard', dashboard([{ date: '2026-03-01', success: 'x' }, null, { date: 5, success: 2 }]));
    await showProfile(fake);
    fireEvent(await screen.findByLabelText('Хүргэлтийн график'), 'layout', { nativeEvent: { layout: { width: 320, height: 280, x: 0, y: 0 } } });
    expect(screen.UNSAFE_getByType(BarChart).props.data.map((bar: { value: number; label: string }) => [bar.label, bar.value])).toEqual([
      ['03/01', 0],
      ['', 2],
    ]);
  });

  // heightOf keeps only finite values above 0 and otherwise returns a plain 0. The -0 case matters
  // because toEqual tells -0 from 0, and 0.5 shows that small counts are not rounded away.
  it.each<[unknown, number]>([
    [-5, 0],
    ['-3', 0],
    [-0.5, 0],
    [-0, 0],
    [-Infinity, 0],
    [0.5, 0.5],
  ])('a day whose count is %p draws a bar of %p, and the axis starts at 0', async (success, height) => {
    const fake = createFakeFetch().install();
    // The second day's valid 2 shows that a bad neighbour neither removes nor shifts other bars.
    fake.reply('profile/dashboard', dashboard([{ date: '2026-03-01', success }, { date: '2026-03-02', success: 2 }]));
    await showProfile(fake);
    fireEvent(await screen.findByLabelText('Хүргэлтийн график'), 'layout', { nativeEvent: { layout: { width: 320, height: 280, x: 0, y: 0 } } });
    const chart = screen.UNSAFE_getByType(BarChart).props;
    expect(chart.data.map((bar: { value: number }) => bar.value)).toEqual([height, 2]);
    // Nothing below the horizontal axis: no bar and no section under it.
    expect(Math.min(...chart.data.map((bar: { value: number }) => bar.value))).toBeGreaterThanOrEqual(0);
    // DeliveryBars passes neither this prop nor mostNegativeValue, so both read as 0 here; the
    // checks fail once either is given another value.
    expect(chart.noOfSectionsBelowXAxis ?? 0).toBe(0);
    expect(chart.mostNegativeValue ?? 0).toBe(0);
  });

  // Each row gives the record, then the expected figure, fill width and left card. A progress that
  // is text falls back to 0%, while an order of "4" is still shown.
  it.each<[string, unknown, string, string, string]>([
    ['progress 0', { progress: 0, order: 2, time: 10 }, '0%', '0%', '2'],
    ['progress 62.5', { progress: 62.5, order: 2, time: 10 }, '62.5%', '62.5%', '2'],
    ['order 0 and time 0', { progress: 50, order: 0, time: 0 }, '50%', '50%', '0'],
    ['a progress that is text', { progress: 'x', order: '4', time: '12' }, '0%', '0%', '4'],
  ])('a performance record with %s', async (_case, record, text, width, left) => {
    const fake = createFakeFetch().install();
    fake.reply('profile/performance', performance(record));
    await showProfile(fake);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('performance-fill')).toHaveStyle({ width: width as `${number}%` });
    expect(leftCard()).toBe(left);
  });

  // The three failures must look alike on screen, yet the cards differ: the left one goes empty
  // and the right one shows 0.
  it.each<[string, FakeReply]>([
    ['a failure reply', { body: { success: false, message: 'Алдаа' } }],
    ['a 500', { status: 500 }],
    ['no connection', { networkError: true }],
  ])('after %s of the performance shows "0%", an empty left card and 0 on the right', async (_case, reply) => {
    const fake = createFakeFetch().install();
    fake.reply('profile/performance', reply);
    await showProfile(fake);
    expect(await screen.findByText('0%')).toBeTruthy();
    expect(leftCard()).toBe('');
    expect(rightCard()).toBe('0');
  });

  it('a failed dashboard after a good one keeps the earlier chart', async () => {
    const fake = createFakeFetch().install();
    // Performance is asked for twice, so it gets a standing reply; the two dashboard replies below
    // are used in order, the good one first.
    fake.always('profile/performance', performance({ progress: 1, order: 1, time: 1 }));
    fake.reply('profile/dashboard', dashboard(week));
    fake.reply('profile/dashboard', { body: { success: false, message: 'x' } });
    await showProfile(fake);
    await screen.findByLabelText('Хүргэлтийн график');
    await pull();
    // Without this wait the last check could pass on the first chart before the second request had
    // even gone out.
    await waitFor(() => expect(requestsTo(fake, 'profile/dashboard')).toBe(2));
    expect(await screen.findByLabelText('Хүргэлтийн график')).toBeTruthy();
  });

  // The licence is stored as JSON: 80451267 parses to a number, a quoted text to its content, and
  // bare DL-0042 fails to parse and leaves the field empty. The name is the first letter of
  // lastname, then ". " and firstname, so nothing stored leaves ". ".
  it.each<[string, Record<string, string>, string, string]>([
    ['both names and a licence number stored from a number', { lastname: 'Дорж', firstname: 'Бат', licensenumber: '80451267' }, 'Д. Бат', '80451267'],
    ['a licence number stored from a text', { lastname: 'Ганбаатар', firstname: 'Бат-Эрдэнэ', licensenumber: '"DL-0042"' }, 'Г. Бат-Эрдэнэ', 'DL-0042'],
    ['a licence number that is not JSON', { lastname: 'Дорж', firstname: 'Бат', licensenumber: 'DL-0042' }, 'Д. Бат', ''],
    ['nothing stored', {}, '. ', ''],
  ])('with %s the profile row reads %p and %p', async (_case, stored, name, license) => {
    // Stored before the screen is shown, since it reads these values when it appears.
    await AsyncStorage.multiSet(Object.entries(stored));
    const fake = createFakeFetch().install();
    fake.always('profile/', { body: { success: true, data: [] } });
    await showProfile(fake);
    // The default normalizer trims text, which would turn ". " into "." and miss the match; this
    // one leaves the text untouched.
    expect(await screen.findByText(name, { normalizer: (text) => text })).toBeTruthy();
    if (license !== '') expect(screen.getByText(license)).toBeTruthy();
  });

  // One key fails per case; a null licence means the number must not appear.
  it.each([
    ['licensenumber', 'Д. Бат', null],
    ['lastname', '. Бат', '80451267'],
    ['firstname', 'Д. ', '80451267'],
  ])('a failed read of %s leaves only its own field empty', async (failing, name, license) => {
    const stored: Record<string, string> = { lastname: 'Дорж', firstname: 'Бат', licensenumber: '80451267' };
    // The storage mock is a jest.fn of its own: its implementation is put back, not reset.
    const getItem = jest.mocked(AsyncStorage.getItem);
    const original = getItem.getMockImplementation();
    // Keys outside the stored record answer null, as real storage does for a missing key.
    getItem.mockImplementation(async (key) => {
      if (key === failing) throw new Error('storage');
      return stored[key] ?? null;
    });
    try {
      const fake = createFakeFetch().install();
      fake.always('profile/performance', performance({ progress: 40, order: 1, time: 2 }));
      fake.always('profile/dashboard', dashboard(week));
      await showProfile(fake);
      // Both replies applied before the test ends: the bar and the chart drawn.
      expect(await screen.findByText('40%')).toBeTruthy();
      expect(await screen.findByLabelText('Хүргэлтийн график')).toBeTruthy();
      expect(await screen.findByText(name, { normalizer: (text) => text })).toBeTruthy();
      if (license === null) {
        expect(screen.queryByText('80451267')).toBeNull();
      } else {
        expect(screen.getByText(license)).toBeTruthy();
      }
    } finally {
      // In finally, so that a failed expectation can't leave the throwing version in place for
      // later tests.
      getItem.mockImplementation(original);
    }
  });

  it('a pull runs both requests again without reading the stored values again', async () => {
    const fake = createFakeFetch().install();
    fake.always('profile/', { body: { success: true, data: [] } });
    // getItem is already a mock, so spyOn hands back that same one with calls from earlier tests;
    // mockClear drops those and keeps its behaviour.
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    getItem.mockClear();
    // On the web the token shares AsyncStorage, and every request reads it; only the profile values count here.
    const profileReads = () => getItem.mock.calls.filter(([key]) => key !== 'access_token').map(([key]) => key);
    await showProfile(fake);
    await waitFor(() => expect(profileReads()).toHaveLength(3));
    await pull();
    // Two endpoints, each asked once on show and once on the pull.
    await waitFor(() => expect(fake.requests).toHaveLength(4));
    expect(requestsTo(fake, 'profile/performance')).toBe(2);
    expect(requestsTo(fake, 'profile/dashboard')).toBe(2);
    // Still three reads after the pull; a second round would list each key twice. Sorting keeps
    // the check independent of read order.
    expect(profileReads().sort()).toEqual(['firstname', 'lastname', 'licensenumber']);
  });

  it('logout works while requests are pending, and replies after the screen ended change nothing', async () => {
    const fake = createFakeFetch().install();
    // Held replies keep both requests open until release, so logout is pressed with no data on the
    // screen.
    fake.reply('profile/performance', { pending: true });
    fake.reply('profile/dashboard', { pending: true });
    const { logout, rerender } = await showProfile(fake);
    fireEvent.press(screen.getByLabelText('Гарах'));
    expect(logout).toHaveBeenCalledTimes(1);
    // The screen ends, the store stays: its replies still arrive.
    rerender(<></>);
    // Watched only from here, so just the errors logged by the late replies count.
    const errors = jest.spyOn(console, 'error');
    // act lets the updates caused by the released replies run before the check below.
    await act(async () => {
      fake.release(performance({ progress: 5 }));
      fake.release(dashboard(week));
    });
    expect(errors).not.toHaveBeenCalled();
  });
});
