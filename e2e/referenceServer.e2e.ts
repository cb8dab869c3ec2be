/*
 * Checks the path from login form to order list against the server's own data. The app logs a demo
 * courier in, then the test reads the same list with the token the app stored and expects the page
 * to show that count.
 */
import { submitLogin, waitForMainRoute } from './appScreens';
import { setUpBrowserFlows } from './browserFlows';
import { eventually } from './eventually';
import { referencePassword, startReferenceApi } from './referenceApi';

const flows = setUpBrowserFlows(startReferenceApi);

type OrderListReply = { success: boolean; data: { urgent: unknown[]; simple: unknown[] } };

describe('against the reference server', () => {
  it('logs a demo courier in across origins and shows the available orders the server counts', async () => {
    const app = await flows.open();
    const [userName] = flows.api.userNames;
    await submitLogin(app.page, { userName, password: referencePassword });
    await waitForMainRoute(app.page);

    const { access_token: token } = await eventually(() => app.storage(), (storage) => 'username' in storage);
    const reply = await fetch(`${flows.api.url}order/all`, { headers: { Authorization: `Bearer ${token}` } });
    const { data } = (await reply.json()) as OrderListReply;
    // Both lists count together: 2 urgent and 5 simple orders must appear as "Боломжит захиалга
    // (7)".
    const count = data.urgent.length + data.simple.length;
    expect(count).toBeGreaterThan(0);
    await app.page.getByText(`Боломжит захиалга (${count})`, { exact: true }).waitFor();
  });
});
