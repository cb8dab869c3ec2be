/*
 * Presses the login button under different histories of typing, remembered names and server
 * replies, then checks the exact body sent and what is left in storage. The token is read from its
 * own store, while the user name and the courier's details are read from AsyncStorage. Success is
 * seen through the login callback, which must stay uncalled when a login fails. Storage and
 * replies are prepared before rendering, because the remembered name is read as the form first
 * shows.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { tokenStore } from '../../testing/tokenStore';
import { createFakeFetch, renderWithProviders } from '../../testing/utils';
import { Login } from './Login';

/**
 * The licence number is a number here but is expected back from storage as text, '5521'.
 */
const loginReply = {
  success: true,
  message: 'ok',
  value: { access_token: 'tok-9', userInfo: { licensenumber: 5521, firstname: 'Болд', lastname: 'Дорж' } },
};

/**
 * The session-ending callback returns undefined here, so it does not hold the login back. Tests
 * that need control over it, or over the first storage read, render the form themselves.
 */
async function showLogin() {
  const login = jest.fn();
  renderWithProviders(<Login login={login} endStoredSession={jest.fn()} />);
  // Let the first-show read of the remembered user name finish.
  await act(async () => undefined);
  return login;
}

/**
 * Bodies stay as raw text, so the comparisons also fix the order of the keys, the escaping, and
 * the difference between null and an empty string.
 */
const sentBodies = (fake: ReturnType<typeof createFakeFetch>) => fake.requests.map((sent) => sent.body);

describe('Login', () => {
  it('nothing typed on a first login sends null user name and password', async () => {
    const fake = createFakeFetch().install();
    fake.reply('/login', { body: { success: false, message: 'no' } });
    await showLogin();
    fireEvent.press(screen.getByText('Нэвтрэх'));
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    expect(fake.requests[0].url).toBe('http://localhost:8884/api/login');
    // Null stands for a field never touched with nothing remembered; a field typed in and then
    // cleared is sent as an empty string instead, as a later test shows.
    expect(sentBodies(fake)).toEqual(['{"userName":null,"password":null,"imeCode":""}']);
  });

  it('a successful login stores the five values and calls login', async () => {
    const fake = createFakeFetch().install();
    fake.reply('/login', { body: loginReply });
    const login = await showLogin();
    // The quotes and the backslash would break a body or a stored value put together without
    // escaping. The typed text ends in one backslash, which JSON writes as two.
    fireEvent.changeText(screen.getByPlaceholderText('Нэвтрэх нэр'), 'Бат "х" \\');
    fireEvent.changeText(screen.getByPlaceholderText('Нууц үг'), 'secret');
    fireEvent.press(screen.getByText('Нэвтрэх'));
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    expect(sentBodies(fake)).toEqual(['{"userName":"Бат \\"х\\" \\\\","password":"secret","imeCode":""}']);
    expect(await tokenStore.read()).toBe('tok-9');
    // Only the user name is stored as JSON, with its surrounding quotes; the other three are plain
    // text. With the token, these make the five values.
    expect(await AsyncStorage.multiGet(['licensenumber', 'firstname', 'lastname', 'username'])).toEqual([
      ['licensenumber', '5521'],
      ['firstname', 'Болд'],
      ['lastname', 'Дорж'],
      ['username', '"Бат \\"х\\" \\\\"'],
    ]);
  });

  it('each press ends the stored login first, and its own login leaves once that has ended', async () => {
    const fake = createFakeFetch().install();
    fake.reply('/login', { body: { success: false, message: 'no' } });
    // A placeholder until the callback below runs and puts the real resolver here, so it has an
    // effect only after the press.
    let ended: () => void = () => undefined;
    const endStoredSession = jest.fn(() => new Promise<void>((resolve) => (ended = resolve)));
    renderWithProviders(<Login login={jest.fn()} endStoredSession={endStoredSession} />);
    await act(async () => undefined);
    fireEvent.press(screen.getByText('Нэвтрэх'));
    await act(async () => undefined);
    expect(endStoredSession).toHaveBeenCalledTimes(1);
    // The old session's promise is still open, so the login request must not have left, yet the
    // button already shows as busy.
    expect(fake.requests).toHaveLength(0);
    expect(screen.getByRole('button', { busy: true })).toBeTruthy();
    await act(async () => ended());
    await waitFor(() => expect(fake.requests).toHaveLength(1));
  });

  it('the remembered user name goes with a typed password', async () => {
    // Stored in the JSON form a successful login writes: the text between the quotes ends in two
    // backslashes, which decode to one and are escaped to two again in the body.
    await AsyncStorage.setItem('username', '"Сүрэн\\\\"');
    const fake = createFakeFetch().install();
    fake.reply('/login', { body: { success: false } });
    await showLogin();
    // The remembered name is not filled into the field; it is used only when the body is built.
    expect(screen.getByPlaceholderText('Нэвтрэх нэр').props.value).toBeUndefined();
    fireEvent.changeText(screen.getByPlaceholderText('Нууц үг'), 'pw');
    fireEvent.press(screen.getByText('Нэвтрэх'));
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    expect(sentBodies(fake)).toEqual(['{"userName":"Сүрэн\\\\","password":"pw","imeCode":""}']);
  });

  it('a user name typed and erased is sent empty, not the remembered one', async () => {
    await AsyncStorage.setItem('username', '"old"');
    const fake = createFakeFetch().install();
    fake.reply('/login', { body: { success: false } });
    await showLogin();
    fireEvent.changeText(screen.getByPlaceholderText('Нэвтрэх нэр'), 'x');
    // Leaves an empty string, which differs from never having typed. Falling back on any falsy
    // value would wrongly send "old".
    fireEvent.changeText(screen.getByPlaceholderText('Нэвтрэх нэр'), '');
    fireEvent.changeText(screen.getByPlaceholderText('Нууц үг'), '');
    fireEvent.press(screen.getByText('Нэвтрэх'));
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    expect(sentBodies(fake)).toEqual(['{"userName":"","password":"","imeCode":""}']);
  });

  it('a remembered name read after the courier started typing does not replace the typed one', async () => {
    let finishRead: (value: string | null) => void = () => undefined;
    // Holds back only the first read, so the test decides when the remembered name arrives; later
    // reads are not held.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(
      () => new Promise<string | null>((resolve) => (finishRead = resolve)),
    );
    const fake = createFakeFetch().install();
    fake.reply('/login', { body: { success: false } });
    renderWithProviders(<Login login={jest.fn()} endStoredSession={jest.fn()} />);
    fireEvent.changeText(screen.getByPlaceholderText('Нэвтрэх нэр'), 'typed');
    // Makes sure the read has begun, since before that finishing it would call the empty
    // placeholder.
    await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith('username'));
    // The read ends after the typing, the order in which a late result could overwrite the typed
    // name.
    await act(async () => finishRead('"remembered"'));
    fireEvent.press(screen.getByText('Нэвтрэх'));
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    expect(JSON.parse(fake.requests[0].body ?? '').userName).toBe('typed');
  });

  it('a failed login stores nothing, keeps the fields and enables the button again', async () => {
    await AsyncStorage.setItem('username', '"prev"');
    const fake = createFakeFetch().install();
    fake.reply('/login', { body: { success: false, message: 'Нэвтрэх нэр эсвэл нууц үг буруу байна' } });
    const login = await showLogin();
    fireEvent.changeText(screen.getByPlaceholderText('Нэвтрэх нэр'), 'bat');
    fireEvent.press(screen.getByText('Нэвтрэх'));
    // The button coming back is the sign that the failure has been handled, so the checks that
    // nothing was stored come after it.
    await waitFor(() => expect(screen.getByRole('button', { disabled: false, busy: false })).toBeTruthy());
    expect(login).not.toHaveBeenCalled();
    expect(await tokenStore.read()).toBeNull();
    // The name typed for the failed attempt, bat, must not replace the one remembered from before.
    expect(await AsyncStorage.getItem('username')).toBe('"prev"');
  });

  // Each row claims success but lacks a usable token, so the success flag alone must not log the
  // courier in. The last row shows that a truthy value is not enough either: the token has to be
  // text.
  it.each([
    ['no value', { success: true }],
    ['a null value', { success: true, value: null }],
    ['a null token', { success: true, value: { access_token: null, userInfo: loginReply.value.userInfo } }],
    ['an empty token', { success: true, value: { access_token: '', userInfo: loginReply.value.userInfo } }],
    ['a token that is not text', { success: true, value: { access_token: 7 } }],
  ])('a successful reply with %s is a failed login: flash, nothing stored, the form stays', async (_case, body) => {
    const fake = createFakeFetch().install();
    fake.reply('/login', { body });
    const login = await showLogin();
    fireEvent.changeText(screen.getByPlaceholderText('Нэвтрэх нэр'), 'bat');
    fireEvent.press(screen.getByText('Нэвтрэх'));
    await waitFor(() => expect(showMessage).toHaveBeenCalledTimes(1));
    expect(showMessage).toHaveBeenCalledWith({
      message: 'Амжилтгүй',
      description: 'Нэвтрэхэд алдаа гарлаа',
      type: 'danger',
      icon: 'danger',
      duration: 3000,
    });
    expect(login).not.toHaveBeenCalled();
    expect(await tokenStore.read()).toBeNull();
    // These nulls hold only when storage starts empty, so values written by an earlier test must
    // not carry over.
    expect(await AsyncStorage.multiGet(['username', 'licensenumber', 'firstname', 'lastname'])).toEqual([
      ['username', null],
      ['licensenumber', null],
      ['firstname', null],
      ['lastname', null],
    ]);
    expect(screen.getByPlaceholderText('Нэвтрэх нэр')).toBeTruthy();
  });

  it('while the request is pending the button is busy and a second press sends nothing', async () => {
    const fake = createFakeFetch().install();
    // The reply is held open until the test releases it, which keeps the form in its busy state
    // for the second press.
    fake.reply('/login', { pending: true });
    await showLogin();
    fireEvent.press(screen.getByText('Нэвтрэх'));
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    expect(screen.getByRole('button', { disabled: true, busy: true })).toBeTruthy();
    fireEvent.press(screen.getByText('Нэвтрэх'));
    // Gives a second request the chance to leave before they are counted; without this the count
    // could pass too early.
    await act(async () => undefined);
    expect(fake.requests).toHaveLength(1);
    // Settles the held request inside act, so the state updates it causes finish before the test
    // ends.
    await act(async () => fake.release({ body: { success: false } }));
  });
});
