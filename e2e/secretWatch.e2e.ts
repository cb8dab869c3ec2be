import { submitLogin, waitForMainRoute } from './appScreens';
import { openAppPage } from './browser';
import { setUpBrowserFlows } from './browserFlows';
import { e2eSettings } from './e2eSettings';
import { fakeToken, startFakeApi } from './fakeApi';
import { watchSecrets } from './secretWatch';

const flows = setUpBrowserFlows(startFakeApi);

// The watch that every flow ends with must itself notice a leak; this page is not one of the flows' own,
// so its planted leaks fail nothing but the assertions here.
describe('the secret watch', () => {
  it('finds a token and a password put where they must not go, and nothing in a clean login', async () => {
    const app = await openAppPage(flows.browser);
    try {
      const watch = watchSecrets(app.page);
      await app.goto();
      await submitLogin(app.page, { userName: 'courier1', password: 'hunter-2-pass' });
      await waitForMainRoute(app.page);
      expect(await watch.leaks()).toEqual([]);

      // Plain functions: the page has none of the helpers transpiled async code or destructuring would call.
      await app.page.evaluate(
        (planted) => {
          console.log(`debug ${planted.token}`);
          console.warn('typed hunter-2-pass');
          return fetch(`${planted.apiUrl}order/all?t=${planted.token}`).then(
            () => undefined,
            () => undefined,
          );
        },
        { token: fakeToken, apiUrl: e2eSettings.apiUrl },
      );
      await flows.api.waitForRequest('order/all', { count: 2 });
      const leaks = await watch.leaks();
      expect(leaks).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^token in the console: debug /),
          expect.stringMatching(/^token in the address .*order\/all\?t=/),
          expect.stringMatching(/^password in the console: typed /),
        ]),
      );
    } finally {
      await app.close();
    }
  });
});
