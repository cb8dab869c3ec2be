/*
 * Drives the login and logout flows in a browser against a fake API whose replies are scripted
 * before the step that needs them. The tests act through the shared screen helpers and then
 * compare three things: the requests the fake recorded, the browser's storage, and what the page
 * shows. Storage is written and cleared without the screen waiting for it, so a test polls it
 * until the expected change has landed. The courier, the token and the expected storage built from
 * them are shared constants that the tests only read.
 */
import path from 'node:path';

import { flash, loginForm, logOut, submitLogin, tab, waitForLoginRoute, waitForMainRoute } from './appScreens';
import type { AppPage } from './browser';
import { setUpBrowserFlows } from './browserFlows';
import { e2eSettings } from './e2eSettings';
import { eventually } from './eventually';
import { loginSuccess, startFakeApi, type FakeReply, type RecordedRequest } from './fakeApi';

/**
 * The tests count requests absolutely ("login" exactly once, or the second one), so they rely on
 * records and scripted replies not carrying over from one test to the next.
 */
const flows = setUpBrowserFlows(startFakeApi);

const courier = { licensenumber: 80451267, firstname: 'Бат-Эрдэнэ', lastname: 'Ганбаатар' };
const token = 'token-7f3a9c';
// Quotes, a backslash and Cyrillic letters: each must survive the JSON text it is stored as.
const awkwardUserName = 'Болд "Бат" \\ хүү';

/**
 * Bodies are compared as text, so the order of the keys counts: JSON.stringify writes them as
 * listed here and keeps a null as null. loginBody('', 'pw') gives
 * {"userName":"","password":"pw","imeCode":""}.
 */
function loginBody(userName: string | null, password: string | null): string {
  return JSON.stringify({ userName, password, imeCode: '' });
}

// What a logout leaves: everything but the token.
const storedProfile = {
  username: JSON.stringify('courier1'),
  licensenumber: JSON.stringify(courier.licensenumber),
  firstname: courier.firstname,
  lastname: courier.lastname,
};
/**
 * The full storage after a login as "courier1". A test that compares with it must log in under
 * that very name, since the user name is part of it.
 */
const storedCourier = { access_token: token, ...storedProfile };

async function openLogin(): Promise<AppPage> {
  const app = await flows.open();
  await waitForLoginRoute(app.page);
  return app;
}

/**
 * Hands the polled storage back, so a caller can compare that one snapshot instead of reading
 * again.
 */
function storedUntil(app: AppPage, isDone: (storage: Record<string, string>) => boolean): Promise<Record<string, string>> {
  return eventually(() => app.storage(), isDone);
}

/**
 * Needs a successful reply scripted for "login" beforehand, or the main route never comes. It
 * returns only after the last storage write, so callers may read the storage or reload the page
 * straight away.
 */
async function logIn(app: AppPage, userName: string, password: string): Promise<RecordedRequest> {
  await submitLogin(app.page, { userName, password });
  await waitForMainRoute(app.page);
  // The main route stands only once the login was answered, so its request is already on record
  // and needs no wait.
  const sent = flows.api.requests('login');
  // The five writes are started without waiting; "username" is the last of them.
  await storedUntil(app, (storage) => 'username' in storage);
  return sent[sent.length - 1];
}

/**
 * Finds the request by identity, so it must be the object the fake API recorded, not a copy: for a
 * stranger indexOf gives -1 and the very first request would come back. After the last request the
 * result is undefined.
 */
function requestAfter(request: RecordedRequest): RecordedRequest | undefined {
  const all = flows.api.requests();
  return all[all.indexOf(request) + 1];
}

describe('first login', () => {
  it('sends the nulls and the empty imeCode when nothing was typed, with the POST headers', async () => {
    const app = await openLogin();
    // Neither field was touched, which is what makes both values null rather than empty text.
    await loginForm(app.page).button.click();

    const sent = await flows.api.waitForRequest('login');
    expect(sent.method).toBe('POST');
    // Written out instead of built with loginBody, so a change in that helper cannot hide a change
    // in what is sent.
    expect(sent.body).toBe('{"userName":null,"password":null,"imeCode":""}');
    // Cross-origin, with headers no simple request may carry: the browser asked first.
    expect(flows.api.preflights('login').map((preflight) => preflight.headers['access-control-request-method'])).toEqual(['POST']);
    // A partial match, because the browser adds headers of its own.
    expect(sent.headers).toMatchObject({
      'content-type': 'application/json, text/plain, */*',
      'access-control-allow-headers': '*',
      // fetch strips trailing blanks from header values, so "Bearer " arrives as "Bearer".
      authorization: 'Bearer',
    });
    // These are the arguments the app gave to fetch, before the browser touched them: the header
    // names keep their capitals and "Bearer " its blank. The exact comparison also shows that
    // there was one call and no further header.
    const calls = await app.fetchCalls();
    expect(calls.filter((call) => call.url === flows.api.url + 'login')).toEqual([
      {
        url: flows.api.url + 'login',
        method: 'POST',
        headers: { 'Content-Type': 'application/json, text/plain, */*', Authorization: 'Bearer ', 'Access-Control-Allow-Headers': '*' },
      },
    ]);
  });

  it.each([
    ['a number', 80451267, '80451267'],
    ['a text', 'УБА-0045871', '"УБА-0045871"'],
  ])('stores the five keys and opens the main route; a licence number that is %s is kept as JSON', async (_kind, licensenumber, storedLicence) => {
    // The licence number from the table row replaces the courier's own, because it stands after
    // the spread.
    flows.api.reply('login', { json: loginSuccess(token, { ...courier, licensenumber }) });
    const app = await openLogin();
    const sent = await logIn(app, 'courier1', 'secret-1');

    expect(sent.body).toBe(loginBody('courier1', 'secret-1'));
    // An exact comparison: a sixth key would fail it as well. The text licence keeps its quotes,
    // so parsing gives back a text, while 80451267 parses to a number.
    expect(await app.storage()).toEqual({ ...storedCourier, licensenumber: storedLicence });
    expect(await loginForm(app.page).userName.count()).toBe(0);

    const first = await flows.api.waitForRequest('order/all');
    // Compared by identity: the first list request is the very next one recorded after the login,
    // with nothing in between.
    expect(requestAfter(sent)).toBe(first);
    expect(first).toMatchObject({ method: 'GET', body: '' });
    expect(first.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      accept: 'application/json, text/plain, */*',
      'content-type': 'application/json',
      'access-control-allow-headers': '*',
    });
  });

  it('stays logged in across a reload of the page', async () => {
    flows.api.reply('login', { json: loginSuccess(token, courier) });
    const app = await openLogin();
    await logIn(app, 'courier1', 'secret-1');
    // The count is taken just before the reload, so the wait below asks for one more than whatever
    // was sent so far: with 1 before, it waits for the second.
    const listsBefore = flows.api.requests('order/all').length;

    await app.page.reload();
    await waitForMainRoute(app.page);
    expect(await loginForm(app.page).userName.count()).toBe(0);
    expect(await app.storage()).toEqual(storedCourier);
    const reloaded = await flows.api.waitForRequest('order/all', { count: listsBefore + 1 });
    expect(reloaded.headers.authorization).toBe(`Bearer ${token}`);
    // Still the one login from before the reload: the session came back from the stored token.
    expect(flows.api.requests('login')).toHaveLength(1);
  });

  it('keeps the button disabled while the login is pending, so a second press sends nothing', async () => {
    // The delay keeps the login pending while the test looks at the button and presses it again;
    // it must outlast those steps.
    flows.api.reply('login', { json: loginSuccess(token, courier), delayMs: 1500 });
    const app = await openLogin();
    await submitLogin(app.page, { userName: 'courier1', password: 'secret-1' });
    await flows.api.waitForRequest('login');

    const { button } = loginForm(app.page);
    expect(await button.isDisabled()).toBe(true);
    // Without force, Playwright would wait for the button to become enabled and press it after the
    // pending phase.
    await button.click({ force: true });
    await waitForMainRoute(app.page);
    // Counted only after the main route is up, so a second request from the forced press would
    // have had time to arrive.
    expect(flows.api.requests('login')).toHaveLength(1);
  });
});

describe('failed login', () => {
  const serverMessage = 'Нэвтрэх нэр эсвэл нууц үг буруу байна';

  // Each row gives a title, the reply and the text the flash must show. A refusal with status 200
  // or 403 shows the server's message, 401 and 500 show a fixed text with the status, and a body
  // that cannot be parsed reads like a broken connection. A success without a usable token counts
  // as a failure too.
  it.each<[string, FakeReply, string]>([
    ['a reply whose success is false', { json: { success: false, message: serverMessage } }, serverMessage],
    ['a broken connection', { broken: true }, 'Network request failed'],
    ['a 401 reply', { status: 401, json: { success: false, message: 'unauthorized' } }, 'Дахин нэвтэрнэ үү! (401)'],
    ['a reply that is not JSON', { text: '<html>bad gateway</html>' }, 'Network request failed'],
    ['a 500 reply', { status: 500, text: 'Internal Server Error' }, 'Серверийн алдаа (500)'],
    ['a 403 reply with the server’s message', { status: 403, json: { success: false, message: 'Хандах эрхгүй' } }, 'Хандах эрхгүй'],
    ['a successful reply without a token', { json: { success: true, message: 'ok', value: { userInfo: courier } } }, 'Нэвтрэхэд алдаа гарлаа'],
    ['a successful reply whose value is null', { json: { success: true, value: null } }, 'Нэвтрэхэд алдаа гарлаа'],
    ['a successful reply whose token is null', { json: { success: true, value: { access_token: null, userInfo: courier } } }, 'Нэвтрэхэд алдаа гарлаа'],
  ])('after %s shows the failure flash, keeps both fields and stores nothing', async (_case, reply, description) => {
    flows.api.reply('login', reply);
    const app = await openLogin();
    await submitLogin(app.page, { userName: 'courier1', password: 'wrong-password' });

    // The flash marks the end of the attempt. The checks below read the page once without waiting,
    // so they must come after it.
    await flash(app.page, 'Амжилтгүй', description).waitFor();
    const form = loginForm(app.page);
    expect(await form.userName.inputValue()).toBe('courier1');
    expect(await form.password.inputValue()).toBe('wrong-password');
    expect(await form.button.isEnabled()).toBe(true);
    expect(await tab(app.page, 'Боломжит').count()).toBe(0);
    expect(await app.storage()).toEqual({});
  });

  it('leaves the values of the last successful login as they were', async () => {
    // A profile without a token, as after a logout: the app opens on the login route although the
    // other four keys are there.
    const app = await flows.open({ storage: { username: JSON.stringify('courier1'), licensenumber: '80451267', firstname: 'Бат-Эрдэнэ', lastname: 'Ганбаатар' } });
    await waitForLoginRoute(app.page);
    const before = await app.storage();
    flows.api.reply('login', { json: { success: false, message: serverMessage } });
    await submitLogin(app.page, { userName: 'someone-else', password: 'wrong-password' });

    await flash(app.page, 'Амжилтгүй', serverMessage).waitFor();
    // The rejected name "someone-else" must not take the place of the remembered "courier1".
    expect(await app.storage()).toEqual(before);
  });
});

describe('logout', () => {
  // Both rows log out once. With a reload the login screen starts in a fresh page; without one it
  // is created inside the running app.
  it.each([
    ['after a reload', true],
    ['without a reload', false],
  ])('%s shows the login route, keeps all but the token, and sends the remembered user name', async (_case, reload) => {
    flows.api.reply('login', { json: loginSuccess(token, courier) });
    const app = await openLogin();
    await logIn(app, awkwardUserName, 'first-password');

    const tokenGone = (storage: Record<string, string>) => !('access_token' in storage);
    if (reload) {
      await logOut(app.page);
      // The removal must have landed before the reload below, or the new page could still find the
      // token and open the main route.
      await storedUntil(app, tokenGone);
    }
    // The login screen reads the remembered name each time it is created; a courier presses later.
    const nameRead = app.nextStorageRead('username');
    // In the first case the logout is already done and this is the reload; in the second this is
    // the logout itself. The watch on "username" is set up before it, because the read may happen
    // before the login route is seen.
    await (reload ? app.page.reload() : logOut(app.page));
    await waitForLoginRoute(app.page);
    await nameRead;
    expect(await tab(app.page, 'Боломжит').count()).toBe(0);
    expect(await storedUntil(app, tokenGone)).toEqual({
      username: JSON.stringify(awkwardUserName),
      licensenumber: JSON.stringify(courier.licensenumber),
      firstname: courier.firstname,
      lastname: courier.lastname,
    });

    // Only the password is given, so the name in the request has to come from the storage.
    await submitLogin(app.page, { password: 'second-password' });
    const second = await flows.api.waitForRequest('login', { count: 2 });
    expect(second.body).toBe(loginBody(awkwardUserName, 'second-password'));
    await waitForMainRoute(app.page);
    // After the second login the name is still encoded once. Storing the already encoded text
    // again would add another layer of quotes and backslashes.
    expect((await storedUntil(app, (storage) => 'access_token' in storage)).username).toBe(JSON.stringify(awkwardUserName));
  });

  it('sends a user name typed and erased again as the empty text, not the remembered one', async () => {
    // The page is created and loaded in two steps, so that the watch on the storage read is in
    // place before the app starts.
    const app = await flows.newPage({ storage: { username: JSON.stringify(awkwardUserName) } });
    const nameRead = app.nextStorageRead('username');
    await app.goto();
    await waitForLoginRoute(app.page);
    // Typing starts only after the remembered name was read, so a late read cannot mix with what
    // is typed.
    await nameRead;
    const { userName } = loginForm(app.page);
    // The "x" makes sure the field really changes before it is erased; an untouched field would
    // stand for the remembered name.
    await userName.fill('x');
    await userName.fill('');
    await submitLogin(app.page, { password: 'pw' });

    const sent = await flows.api.waitForRequest('login');
    expect(sent.body).toBe(loginBody('', 'pw'));
  });
});

describe('failures while logged in', () => {
  it.each<[string, FakeReply, string, boolean]>([
    ['a 401 reply', { status: 401, json: { success: false, message: 'expired' } }, 'Дахин нэвтэрнэ үү! (401)', true],
    ['a broken connection', { broken: true }, 'Network request failed', false],
  ])('%s shows its flash and keeps the screens; only a 401 removes the token', async (_case, reply, description, removesToken) => {
    // Scripted before the page opens, since the main route asks for this list at once. It holds
    // for one request, so the reload at the end gets a normal reply.
    flows.api.replyOnce('order/all', reply);
    const app = await flows.open({ storage: storedCourier });
    await waitForMainRoute(app.page);
    await flash(app.page, 'Амжилтгүй', description).waitFor();

    // For the 401 row the test is true !== present, met once the token is gone; for the other row
    // it is false !== present, met while the token is there.
    const stored = await storedUntil(app, (storage) => removesToken !== ('access_token' in storage));
    expect(stored).toEqual(removesToken ? storedProfile : storedCourier);
    // The screens stay: the next request goes out from the same main route, with what is left of the token.
    await tab(app.page, 'Хүргэсэн').click();
    const next = await flows.api.waitForRequest('order/deliveredorders');
    expect(next.headers.authorization).toBe(removesToken ? 'Bearer' : `Bearer ${token}`);

    // The missing token takes effect only at the next start: the running app stayed on the main
    // route, the reloaded one goes to the login.
    await app.page.reload();
    await (removesToken ? waitForLoginRoute(app.page) : waitForMainRoute(app.page));
  });
});

describe('login screen', () => {
  it('fits a phone screen; the screenshot shows it', async () => {
    const app = await openLogin();
    // Mapped to undefined because the result has to travel back from the page, and a set of fonts
    // does not.
    await app.page.evaluate(() => document.fonts.ready.then(() => undefined));
    // A picture that failed to load is "complete" as well, but has a natural width of 0, so both
    // conditions are needed.
    await app.page.waitForFunction(() => Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0));

    const { width, height } = e2eSettings.phoneViewport;
    const form = loginForm(app.page);
    for (const control of [form.userName, form.password, form.button]) {
      const box = await control.boundingBox();
      expect(box).not.toBeNull();
      // The part before && only narrows the type; a null box has already failed on the expectation
      // above.
      expect(box && [box.x >= 0, box.y >= 0, box.x + box.width <= width, box.y + box.height <= height]).toEqual([true, true, true, true]);
    }
    const png = await app.page.screenshot({ path: path.join(e2eSettings.screenshotDir, 'login.png') });
    // Width and height of a PNG stand at bytes 16 and 20 of its header.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
  });
});
