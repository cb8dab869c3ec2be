/*
 * Runs the whole app root on the web while the download of the logged-in screens fails, then lets
 * it succeed. The loader is a mock steered by isChunkReachable: a test starts with it false,
 * watches the login screen stay, then sets it true and triggers another fetch. Stored-login starts
 * must flash the failure, while a logged-out start stays silent.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { flashMessage } from '../api/flash';
import { networkFailedMessage } from '../api/request';
import { tokenStore } from '../testing/tokenStore';
import { createFakeFetch, reportConnection } from '../testing/utils';
import { AppRoot } from './AppRoot';
import { loadLoggedInScreens } from './loggedInScreens';

// Wraps the real loader in a mock function, so calls to it can be counted and made to fail while
// the module's other exports stay real.
jest.mock('./loggedInScreens', () => {
  const actual = jest.requireActual('./loggedInScreens');
  return { ...actual, loadLoggedInScreens: jest.fn(actual.loadLoggedInScreens) };
});

const fetchScreens = jest.mocked(loadLoggedInScreens);
/**
 * The unwrapped loader: the mock's implementation calls this one, since calling the mocked export
 * would call itself without end.
 */
const { loadLoggedInScreens: download } = jest.requireActual<typeof import('./loggedInScreens')>('./loggedInScreens');
// Whether the chunk's server answers; every download fails while it does not.
let isChunkReachable = true;
// The flag is read at each call, not once, so setting it in the middle of a test changes the next
// fetch.
fetchScreens.mockImplementation(() => (isChunkReachable ? download() : Promise.reject(new TypeError('Failed to fetch dynamically imported module'))));
const failedFlash = flashMessage('danger', networkFailedMessage);

// Phones carry the logged-in screens in their one bundle: only the web fetches them.
const onWeb = Platform.OS === 'web' ? describe : describe.skip;

const tabBarShown = () => screen.queryByRole('tab', { name: 'Боломжит' }) !== null;
const loginShown = () => screen.queryByPlaceholderText('Нэвтрэх нэр') !== null;

function installApi() {
  const fake = createFakeFetch().install();
  fake.always('order/', { body: { success: true, data: { urgent: [], simple: [], progress: 0 } } });
  fake.always('profile/', { body: { success: true, data: [] } });
  return fake;
}

async function startWithStoredLogin() {
  // The token must be stored before the first render, because the app reads it while starting.
  await tokenStore.write('tok');
  const fake = installApi();
  render(<AppRoot />);
  await waitFor(() => expect(showMessage).toHaveBeenCalledWith(failedFlash));
  expect(loginShown()).toBe(true);
  return fake;
}

onWeb('the logged-in screens, when their download fails', () => {
  beforeEach(() => {
    isChunkReachable = false;
  });
  // mockClear forgets the calls but keeps the implementation, so the switch above still works in
  // the next test.
  afterEach(() => fetchScreens.mockClear());

  it.each([
    [
      'a press of "Нэвтрэх", which sends no login',
      () => fireEvent.press(screen.getByText('Нэвтрэх')),
    ],
    [
      'the connection coming back',
      () => {
        // The hook fetches again only on a change from offline to online, so the loss has to be
        // reported first.
        reportConnection(false);
        reportConnection(true);
      },
    ],
  ])('with a stored login: the login screen flashes the failure, and %s fetches them again', async (_trigger, retry) => {
    const fake = await startWithStoredLogin();
    isChunkReachable = true;
    retry();
    await waitFor(() => expect(tabBarShown()).toBe(true));
    // The stored login is still valid, so the press only fetches the screens and sends no
    // credentials.
    expect(fake.requests.filter((sent) => sent.url.endsWith('/login'))).toEqual([]);
  });

  it('a press that fails again flashes again and keeps the login screen, the next one opens the tabs', async () => {
    await startWithStoredLogin();
    // Forgets the flash from the start; otherwise the wait below would pass on that one without a
    // second failure.
    jest.mocked(showMessage).mockClear();

    fireEvent.press(screen.getByText('Нэвтрэх'));
    await waitFor(() => expect(showMessage).toHaveBeenCalledWith(failedFlash));
    expect(loginShown()).toBe(true);

    isChunkReachable = true;
    fireEvent.press(screen.getByText('Нэвтрэх'));
    await waitFor(() => expect(tabBarShown()).toBe(true));
  });

  it('going offline alone fetches nothing more', async () => {
    await startWithStoredLogin();
    // The start has already fetched, so the count is compared with this one rather than with zero.
    const before = fetchScreens.mock.calls.length;
    reportConnection(false);
    await act(async () => undefined);
    expect(fetchScreens).toHaveBeenCalledTimes(before);
    expect(loginShown()).toBe(true);
  });

  it('logged out, a failed fetch while the form waits shows nothing; the login fetches them and opens the tabs', async () => {
    const fake = installApi();
    fake.reply('/login', {
      body: { success: true, value: { access_token: 'T1', userInfo: { licensenumber: 'A1', firstname: 'Б', lastname: 'Д' } } },
    });
    render(<AppRoot />);
    await waitFor(() => expect(fetchScreens).toHaveBeenCalled());
    await act(async () => undefined);
    // While logged out the idle fetch runs with its failure report off, so the failure leaves no
    // flash.
    expect(showMessage).not.toHaveBeenCalled();

    isChunkReachable = true;
    fireEvent.press(screen.getByText('Нэвтрэх'));
    await waitFor(() => expect(tabBarShown()).toBe(true));
    // Unlike with a stored login, this press does send the login, and just once; being logged in
    // then starts the fetch that succeeds.
    expect(fake.requests.filter((sent) => sent.url.endsWith('/login'))).toHaveLength(1);
  });
});
