/*
 * Draws the whole app over a fake network and a fake token store, and follows a courier from the
 * login gate to the tabs and back. What the token store holds before the start decides which route
 * opens; the replies set on the fake network decide what the screens then show. The later groups
 * look at what must not outlive a session or a crash: banners, reads under way, one courier's
 * figures, and secrets in the debug log. Replies and tokens have to be set before the app is
 * started, because the gate reads the token and the first tab loads its list straight away.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { hideMessage, showMessage } from 'react-native-flash-message';

import { tokenStore } from '../testing/tokenStore';
import { createFakeFetch } from '../testing/utils';
import { AppRoot } from './AppRoot';

// While an error is set, drawing the first tab throws it, as a fault in a screen would.
const mockScreenFault: { error?: Error } = {};
// Jest lifts this call above the imports, so the factory fetches React itself and may refer only
// to outside variables whose names begin with "mock". The fault is looked up at each drawing, so a
// test can switch it on and off while the app runs.
jest.mock('../screens/AllocatedOrder/AllocatedOrder', () => {
  const React = jest.requireActual('react');
  const actual = jest.requireActual('../screens/AllocatedOrder/AllocatedOrder');
  function AllocatedOrder(props: object) {
    if (mockScreenFault.error) {
      throw mockScreenFault.error;
    }
    return React.createElement(actual.AllocatedOrder, props);
  }
  return { ...actual, AllocatedOrder };
});

const emptyLists = { success: true, data: { urgent: [], simple: [], progress: 0 } };

/**
 * Standing answers for the paths of both groups. A reply set for one path is used ahead of them,
 * which is how a test makes a single list fail or hang.
 */
function answerEveryList(fake: ReturnType<typeof createFakeFetch>) {
  fake.always('order/', { body: emptyLists });
  fake.always('profile/', { body: { success: true, data: [] } });
}

async function start() {
  render(<AppRoot />);
  // Lets the gate's token read settle before the test looks at the screen.
  await act(async () => undefined);
}

const tabBarShown = () => screen.queryByRole('tab', { name: 'Боломжит' }) !== null;

describe('login gate', () => {
  it('without a stored token the login route shows and stays', async () => {
    createFakeFetch().install();
    await start();
    expect(screen.getByPlaceholderText('Нэвтрэх нэр')).toBeTruthy();
    expect(tabBarShown()).toBe(false);
  });

  // The gate asks only whether the stored value is a string, so the empty token counts as a login
  // too.
  it.each(['tok', ''])('a stored token %j opens the main route on "allocated"', async (token) => {
    await tokenStore.write(token);
    answerEveryList(createFakeFetch().install());
    await start();
    await waitFor(() => expect(tabBarShown()).toBe(true));
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('Боломжит');
    expect(screen.queryByPlaceholderText('Нэвтрэх нэр')).toBeNull();
  });

  // The gate turns a rejected read into "no token", so the courier can still log in and sees no
  // error about it.
  it('a failed read of the token shows the login route and no message', async () => {
    tokenStore.failNext('read', new Error('keystore'));
    createFakeFetch().install();
    await start();
    expect(screen.getByPlaceholderText('Нэвтрэх нэр')).toBeTruthy();
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('login opens the tabs, logout returns to the login route keeping the profile values', async () => {
    const fake = createFakeFetch().install();
    fake.reply('/login', {
      body: { success: true, value: { access_token: 'T1', userInfo: { licensenumber: 'A1', firstname: 'Б', lastname: 'Д' } } },
    });
    answerEveryList(fake);
    await start();
    fireEvent.changeText(screen.getByPlaceholderText('Нэвтрэх нэр'), 'bat');
    fireEvent.press(screen.getByText('Нэвтрэх'));
    await waitFor(() => expect(tabBarShown()).toBe(true));
    // The first request of the main route already carries the token written at login.
    await waitFor(() => expect(fake.requests.some((sent) => sent.url.endsWith('order/all'))).toBe(true));
    expect(fake.requests.find((sent) => sent.url.endsWith('order/all'))?.headers.Authorization).toBe('Bearer T1');

    fireEvent.press(screen.getByRole('tab', { name: 'Миний' }));
    fireEvent.press(await screen.findByLabelText('Гарах'));
    await waitFor(() => expect(screen.getByPlaceholderText('Нэвтрэх нэр')).toBeTruthy());
    // Logging out starts the removal without waiting for it; by the time the login route is back,
    // the token must be gone.
    expect(await tokenStore.read()).toBeNull();
    // The user name and licence number are stored as JSON, hence the inner quotes, while the two
    // names are stored as plain text.
    expect(await AsyncStorage.multiGet(['username', 'licensenumber', 'firstname', 'lastname'])).toEqual([
      ['username', '"bat"'],
      ['licensenumber', '"A1"'],
      ['firstname', 'Б'],
      ['lastname', 'Д'],
    ]);
  });
});

describe('a banner at logout', () => {
  it('a banner raised in the courier’s session goes when he logs out', async () => {
    await tokenStore.write('T1');
    const fake = createFakeFetch().install();
    fake.reply('order/all', { body: { success: false, message: 'Захиалга олдсонгүй' } });
    answerEveryList(fake);
    await start();
    await waitFor(() => expect(showMessage).toHaveBeenCalledWith(expect.objectContaining({ description: 'Захиалга олдсонгүй' })));
    fireEvent.press(screen.getByRole('tab', { name: 'Миний' }));
    const logout = await screen.findByLabelText('Гарах');
    // Proves that the single call counted below comes from the logout and not from the start or
    // the change of tab.
    expect(hideMessage).not.toHaveBeenCalled();

    fireEvent.press(logout);

    // Checked without waiting, because the logout hides the banner in the same step as the press.
    expect(hideMessage).toHaveBeenCalledTimes(1);
    await screen.findByPlaceholderText('Нэвтрэх нэр');
  });
});

describe('a screen that throws while drawing', () => {
  const token = 'T-9f3a2c81-secret';
  const password = 'hunter2-typed';

  beforeEach(() => {
    // React reports a caught error on the console itself; these tests read the app's own debug lines. The
    // next test's setup watches the console again.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The fault lives outside the tests, so one left set would also break the first tab of the
    // next test.
    delete mockScreenFault.error;
  });

  async function crashOnTheTabs() {
    await tokenStore.write(token);
    answerEveryList(createFakeFetch().install());
    // Token and password are put into the message on purpose: a log line that printed the message
    // would then fail the last test of this group.
    mockScreenFault.error = new TypeError(`cannot read order of ${token} after login with ${password}`);
    await start();
    await screen.findByText('Алдаа гарлаа');
  }

  it('shows the crash screen instead of the app', async () => {
    await crashOnTheTabs();
    expect(screen.getByRole('button', { name: 'Дахин ачаалах' })).toBeTruthy();
    expect(tabBarShown()).toBe(false);
    // The gate stands inside the error boundary, so a crash takes the login route away along with
    // the tabs.
    expect(screen.queryByPlaceholderText('Нэвтрэх нэр')).toBeNull();
  });

  it('"Дахин ачаалах" draws the app again from the gate, logged in with the stored token', async () => {
    await crashOnTheTabs();
    // Has to come before the press, or the fresh drawing would throw again and bring the crash
    // screen back.
    delete mockScreenFault.error;
    fireEvent.press(screen.getByRole('button', { name: 'Дахин ачаалах' }));
    await waitFor(() => expect(tabBarShown()).toBe(true));
    expect(screen.queryByText('Алдаа гарлаа')).toBeNull();
    // The restarted gate begins logged out and reads the store again, so the token must have
    // survived the crash.
    expect(await tokenStore.read()).toBe(token);
  });

  it('logs the kind of error and the screen it came from, never the token or password in its message', async () => {
    await crashOnTheTabs();
    // Joins every argument of every logged call into one text, so a secret is found wherever it
    // was passed; an Error turned into text shows its message too.
    const logged = jest
      .mocked(console.log)
      .mock.calls.map((parts) => parts.map(String).join(' '))
      .join('\n');
    expect(logged).toContain('drawing failed: TypeError');
    expect(logged).toContain('AllocatedOrder');
    expect(logged).not.toContain(token);
    expect(logged).not.toContain(password);
  });
});

describe('a read still on its way at logout', () => {
  // The fake network answers on a timer: this lets every reply under way land, and its screen draw it.
  const repliesLanded = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

  it('shows nothing of the first courier in the next courier’s session, on any tab', async () => {
    await tokenStore.write('T1');
    const fake = createFakeFetch().install();
    // Never answered, so the first courier's read of this list is still under way when he logs
    // out.
    fake.reply('order/deliveredorders', { pending: true });
    fake.reply('profile/performance', { body: { success: true, data: { progress: 40, order: 12, time: 35 } } });
    fake.reply('/login', { body: { success: true, value: { access_token: 'T3', userInfo: { licensenumber: 'ДА-1', firstname: 'Сараа', lastname: 'Дорж' } } } });
    // The second performance reply goes to the next courier. Its 300 ms delay leaves a time in
    // which his profile is open without figures, when the old 12 and 35 would show if they had
    // been kept.
    fake.reply('profile/performance', { body: { success: true, data: { progress: 75, order: 3, time: 20 } }, delayMs: 300 });
    answerEveryList(fake);
    const deliveredRequests = () => fake.requests.filter((sent) => sent.url.endsWith('order/deliveredorders'));
    await start();
    await waitFor(() => expect(tabBarShown()).toBe(true));
    fireEvent.press(screen.getByRole('tab', { name: 'Хүргэсэн' }));
    await waitFor(() => expect(deliveredRequests()).toHaveLength(1));
    fireEvent.press(screen.getByRole('tab', { name: 'Миний' }));
    expect(await screen.findByText('40%')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Гарах'));
    fireEvent.changeText(await screen.findByPlaceholderText('Нэвтрэх нэр'), 'courier3');
    fireEvent.press(screen.getByText('Нэвтрэх'));
    await waitFor(() => expect(tabBarShown()).toBe(true));
    // While the next courier's figures load, none of the first one's stand in for them.
    fireEvent.press(screen.getByRole('tab', { name: 'Миний' }));
    // The heading is the initial of the last name and then the first name: "Дорж" and "Сараа" give
    // "Д. Сараа".
    expect(await screen.findByText('Д. Сараа')).toBeTruthy();
    expect(screen.queryByText('12')).toBeNull();
    expect(screen.queryByText('35')).toBeNull();
    expect(await screen.findByText('75%')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Хүргэсэн' }));
    await repliesLanded();
    expect(deliveredRequests()).toHaveLength(2);
    // In order of sending: the first courier's read was cut off by his logout, while the next
    // courier's own read ran on untouched.
    expect(deliveredRequests().map((sent) => sent.signal?.aborted)).toEqual([true, false]);
    expect(screen.getByText('Хүргэгдсэн захиалга (0)')).toBeTruthy();
    expect(screen.queryByText('40%')).toBeNull();
    expect(screen.queryByLabelText('24120901')).toBeNull();
    expect(screen.queryByText('Нэгдүгээр курьерын хаяг')).toBeNull();
    // An aborted read ends as a failed result with a network message, and that must not appear as
    // a banner in the new session.
    expect(showMessage).not.toHaveBeenCalled();
  });
});
