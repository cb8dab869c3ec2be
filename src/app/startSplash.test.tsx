/*
 * Checks what is on screen at the moment the start splash is taken away: the tabs for a stored
 * login, the login form when the start cannot be decided in time. hideStartSplash is replaced by a
 * recorder that notes what is drawn at each call, and the tests drive AppRoot through the stored
 * token, the token read and the screens' download. A slow read or download is held open by a
 * promise the test resolves itself, with the fake clock set around START_DECISION_LIMIT_MS.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import * as storedLogin from '../context/storedLogin';
import { tokenStore } from '../testing/tokenStore';
import { createFakeFetch } from '../testing/utils';
import { AppRoot } from './AppRoot';
import { CrashScreen } from './CrashScreen';
import * as loggedInScreens from './loggedInScreens';
import { START_DECISION_LIMIT_MS } from './LoginGate';
import { hideStartSplash } from './startSplash';

jest.mock('./startSplash', () => ({ ...jest.requireActual('./startSplash'), hideStartSplash: jest.fn() }));

type Seen = 'the login form' | 'the tabs' | 'neither';

// What stood on screen each time the splash was taken away.
let seenAtHide: Seen[] = [];
/**
 * The tabs are looked for first, so they win if both are drawn; "neither" means the splash went
 * too early, over an unfinished start.
 */
const seenNow = (): Seen => {
  if (screen.queryByRole('tab', { name: 'Боломжит' })) return 'the tabs';
  return screen.queryByPlaceholderText('Нэвтрэх нэр') ? 'the login form' : 'neither';
};

beforeEach(() => {
  seenAtHide = [];
  jest.mocked(hideStartSplash).mockImplementation(() => {
    seenAtHide.push(seenNow());
  });
  const fake = createFakeFetch().install();
  fake.always('order/', { body: { success: true, data: { urgent: [], simple: [], progress: 0 } } });
  fake.always('profile/', { body: { success: true, data: [] } });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function start() {
  render(<AppRoot />);
  await act(async () => undefined);
}

describe('the start splash', () => {
  it('stays over a stored-login start until the tabs are drawn, and never over the login form', async () => {
    await tokenStore.write('tok');
    await start();
    await screen.findByRole('tab', { name: 'Боломжит' });
    // Only the first call matters: that is when the splash goes, and later calls change nothing.
    expect(seenAtHide[0]).toBe('the tabs');
  });

  it.each([
    ['no stored token', () => undefined],
    ['a failed read', () => tokenStore.failNext('read', new Error('keystore'))],
  ])('gives way to the login form after %s', async (_case, arrange) => {
    arrange();
    await start();
    expect(seenAtHide[0]).toBe('the login form');
  });

  it('gives way to the login form when the read hangs past the limit, and a token it finds later opens nothing', async () => {
    jest.useFakeTimers();
    let answer: (token: string | null) => void = () => undefined;
    // The promise's resolve function is kept in answer, so the read hangs until the test lets it
    // finish.
    jest.spyOn(storedLogin, 'readAccessToken').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await start();
    // One millisecond short of the limit the splash must still be up; the next one reaches the
    // limit and brings the form.
    await act(async () => jest.advanceTimersByTime(START_DECISION_LIMIT_MS - 1));
    expect(seenAtHide).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(seenAtHide[0]).toBe('the login form');
    await act(async () => answer('late'));
    expect(seenNow()).toBe('the login form');
  });

  // Phones carry the logged-in screens in their one bundle: only the web downloads them.
  (Platform.OS === 'web' ? it : it.skip)('gives way to the login form when the screens’ download stalls past the limit; their coming later opens nothing', async () => {
    jest.useFakeTimers();
    await tokenStore.write('tok');
    let arrive: (screens: loggedInScreens.LoggedInScreens) => void = () => undefined;
    // The real loader is taken before the spy replaces it, so the late arrival below can deliver
    // the actual screens.
    const { loadLoggedInScreens: download } = jest.requireActual<typeof loggedInScreens>('./loggedInScreens');
    jest.spyOn(loggedInScreens, 'loadLoggedInScreens').mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    await start();
    await act(async () => jest.advanceTimersByTime(START_DECISION_LIMIT_MS - 1));
    expect(seenAtHide).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(seenAtHide[0]).toBe('the login form');
    // The user may already be typing by now, so screens that come late must not replace the form.
    await act(async () => arrive(await download()));
    expect(seenNow()).toBe('the login form');
  });

  it('goes when the crash screen shows', () => {
    // The crash screen is drawn alone, without tabs or login form, so the recorder is swapped out
    // and only the call itself counts.
    jest.mocked(hideStartSplash).mockImplementation(() => undefined);
    render(<CrashScreen resetErrorBoundary={() => undefined} />);
    expect(screen.getByText('Алдаа гарлаа')).toBeTruthy();
    expect(hideStartSplash).toHaveBeenCalled();
  });
});
