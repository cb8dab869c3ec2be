import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { flashMessage } from '../api/flash';
import { networkFailedMessage } from '../api/request';
import { isRecentPickup, rememberPickup } from '../screens/BarcodeScanner/recentPickups';
import { tokenStore } from '../testing/tokenStore';
import { createFakeFetch, reportConnection } from '../testing/utils';
import { AppRoot } from './AppRoot';
import { loadLoggedInScreens, type LoggedInScreens } from './loggedInScreens';

// Jest lifts this call above the imports, so AppRoot gets the wrapped loader too. Only the loader
// is replaced; the module's other exports stay real.
jest.mock('./loggedInScreens', () => {
  const actual = jest.requireActual('./loggedInScreens');
  return { ...actual, loadLoggedInScreens: jest.fn(actual.loadLoggedInScreens) };
});

const fetchScreens = jest.mocked(loadLoggedInScreens);
/**
 * The real loader, fetched past the mock: the mock's own implementation calls it, and going
 * through the mocked name would call itself without end.
 */
const { loadLoggedInScreens: download } = jest.requireActual<typeof import('./loggedInScreens')>('./loggedInScreens');
// Whether the chunk's server answers; every download fails while it does not.
let isChunkReachable = true;
// The flag is read at each call, so flipping it changes later downloads only; one that already
// failed stays failed.
fetchScreens.mockImplementation(() => (isChunkReachable ? download() : Promise.reject(new TypeError('Failed to fetch dynamically imported module'))));
const failedFlash = flashMessage('danger', networkFailedMessage);

// Phones carry the logged-in screens in their one bundle: only the web fetches them.
const onWeb = Platform.OS === 'web' ? describe : describe.skip;

const tabBarShown = () => screen.queryByRole('tab', { name: 'Боломжит' }) !== null;
const loginShown = () => screen.queryByPlaceholderText('Нэвтрэх нэр') !== null;
const acceptedLogin = (token: string) => ({
  body: { success: true, value: { access_token: token, userInfo: { licensenumber: 'A3', firstname: 'Г', lastname: 'Д' } } },
});
/**
 * The refusal is an ordinary reply whose body says `success: false`, so it takes the
 * wrong-password path and not the one for a failed network.
 */
const wrongPassword = { body: { success: false, message: 'Нэвтрэх нэр эсвэл нууц үг буруу байна' } };

/**
 * Gives the opened tabs their data but sets no answer for `/login`: each test queues its own
 * before it presses.
 */
function installApi() {
  const fake = createFakeFetch().install();
  fake.always('order/', { body: { success: true, data: { urgent: [], simple: [], progress: 0 } } });
  fake.always('profile/', { body: { success: true, data: [] } });
  return fake;
}

const loginsSent = (fake: ReturnType<typeof installApi>) => fake.requests.filter((sent) => sent.url.endsWith('/login'));

/**
 * The token must be stored before the render, since the app starts from it. Waiting for the flash
 * makes sure the first download has failed before a test makes the chunk reachable.
 */
async function startWithStoredLogin() {
  await tokenStore.write('tok-courier1');
  const fake = installApi();
  render(<AppRoot />);
  await waitFor(() => expect(showMessage).toHaveBeenCalledWith(failedFlash));
  expect(loginShown()).toBe(true);
  return fake;
}

/**
 * Awaiting this does not wait for the server's answer; callers wait for the request or for the
 * screen they expect.
 */
async function pressLogin(userName: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Нэвтрэх нэр'), userName);
  fireEvent.changeText(screen.getByPlaceholderText('Нууц үг'), password);
  fireEvent.press(screen.getByText('Нэвтрэх'));
}

onWeb('the logged-in screens, when their download fails', () => {
  beforeEach(() => {
    isChunkReachable = false;
  });
  // Empties the recorded calls and results but keeps the flag-driven implementation, so the next
  // test counts from zero.
  afterEach(() => fetchScreens.mockClear());

  it('with a stored login, neither the screens arriving later nor a press with a wrong password opens it', async () => {
    const fake = await startWithStoredLogin();
    isChunkReachable = true;
    // Counted first because only a fetch made after the reconnection matters. The hook fetches on
    // the change from offline to online, so both reports below are needed.
    const before = fetchScreens.mock.calls.length;
    reportConnection(false);
    reportConnection(true);
    await waitFor(() => expect(fetchScreens.mock.calls.length).toBeGreaterThan(before));
    // Awaits the promise of the newest download inside `act`, so the screens have really come when
    // the tabs are found missing.
    await act(() => fetchScreens.mock.results.at(-1)?.value);
    expect(tabBarShown()).toBe(false);

    fake.reply('/login', wrongPassword);
    await pressLogin('courier3', 'wrong');
    await waitFor(() => expect(loginsSent(fake)).toHaveLength(1));
    // The wait above ends once the request is sent. This lets its refusal be handled first;
    // otherwise the missing tabs would prove nothing.
    await act(async () => undefined);
    expect(tabBarShown()).toBe(false);
    expect(loginShown()).toBe(true);
  });

  it('with a stored login, a press ends it first and only the server’s accepted login opens the tabs, with its token', async () => {
    const fake = await startWithStoredLogin();
    // A trace of the stored login's work, which has to vanish together with its token when the
    // press ends that login.
    rememberPickup({ orderNumber: 'ORD-1', boxNumber: '1' });
    isChunkReachable = true;
    fake.reply('/login', wrongPassword);
    await pressLogin('courier3', 'wrong');
    await waitFor(() => expect(loginsSent(fake)).toHaveLength(1));
    // The server refused this press, yet the old token is gone: the stored login ends because of
    // the press, whatever the answer.
    expect(await tokenStore.read()).toBeNull();
    expect(isRecentPickup({ orderNumber: 'ORD-1', boxNumber: '1' })).toBe(false);
    expect(tabBarShown()).toBe(false);

    fake.reply('/login', acceptedLogin('tok-courier3'));
    await pressLogin('courier3', 'right');
    await waitFor(() => expect(tabBarShown()).toBe(true));
    expect(loginsSent(fake)).toHaveLength(2);
    expect(await tokenStore.read()).toBe('tok-courier3');
    await waitFor(() => expect(fake.requests.some((sent) => sent.url.endsWith('order/all'))).toBe(true));
    // The first request for orders must carry the new token, not `tok-courier1` from the stored
    // login.
    expect(fake.requests.find((sent) => sent.url.endsWith('order/all'))?.headers.Authorization).toBe('Bearer tok-courier3');
  });

  it('an accepted login whose screens fail flashes and keeps the real login form: the next press logs in again', async () => {
    const fake = installApi();
    render(<AppRoot />);
    // Lets the fetch ahead happen first, so the flash awaited below belongs to the accepted
    // login's own download.
    await waitFor(() => expect(fetchScreens).toHaveBeenCalled());
    fake.reply('/login', acceptedLogin('T1'));
    await pressLogin('courier1', 'right');
    await waitFor(() => expect(showMessage).toHaveBeenCalledWith(failedFlash));
    expect(loginShown()).toBe(true);

    isChunkReachable = true;
    reportConnection(false);
    reportConnection(true);
    await act(async () => undefined);
    expect(tabBarShown()).toBe(false);

    fake.reply('/login', acceptedLogin('T2'));
    // Only the button is pressed: the form was kept, so nothing is typed again. The count of two
    // below shows that the first acceptance was not reused.
    fireEvent.press(screen.getByText('Нэвтрэх'));
    await waitFor(() => expect(tabBarShown()).toBe(true));
    expect(loginsSent(fake)).toHaveLength(2);
    expect(await tokenStore.read()).toBe('T2');
  });

  it('a download still on its way for an accepted login opens nothing once a newer press was refused', async () => {
    const fake = installApi();
    render(<AppRoot />);
    await waitFor(() => expect(fetchScreens).toHaveBeenCalled());
    let arrive: (screens: LoggedInScreens) => void = () => undefined;
    // Holds back just the next download. The promise hands out its `resolve` as soon as the loader
    // is called, so `arrive` is ready once the second call is counted: the first was the fetch
    // ahead, the second the login's.
    fetchScreens.mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)));
    fake.reply('/login', acceptedLogin('T1'));
    await pressLogin('courier1', 'right');
    await waitFor(() => expect(fetchScreens).toHaveBeenCalledTimes(2));

    fake.reply('/login', wrongPassword);
    await pressLogin('courier3', 'wrong');
    await waitFor(() => expect(loginsSent(fake)).toHaveLength(2));
    isChunkReachable = true;
    // Lets the held download of the first login finish after the refusal, inside `act` so that
    // whatever it would open is drawn before the check.
    await act(async () => arrive(await download()));
    expect(tabBarShown()).toBe(false);
    expect(loginShown()).toBe(true);
  });

  it('going offline alone fetches nothing more', async () => {
    await startWithStoredLogin();
    // The start has already fetched, so the test compares with this count and not with zero.
    const before = fetchScreens.mock.calls.length;
    reportConnection(false);
    await act(async () => undefined);
    expect(fetchScreens).toHaveBeenCalledTimes(before);
    expect(loginShown()).toBe(true);
  });

  it('logged out, a failed fetch while the form waits shows nothing; the login fetches them and opens the tabs', async () => {
    const fake = installApi();
    fake.reply('/login', acceptedLogin('T1'));
    render(<AppRoot />);
    await waitFor(() => expect(fetchScreens).toHaveBeenCalled());
    await act(async () => undefined);
    // The fetch ahead swallows its own failure; a flash is owed only to someone waiting for the
    // screens.
    expect(showMessage).not.toHaveBeenCalled();

    isChunkReachable = true;
    fireEvent.press(screen.getByText('Нэвтрэх'));
    await waitFor(() => expect(tabBarShown()).toBe(true));
    expect(loginsSent(fake)).toHaveLength(1);
  });
});
