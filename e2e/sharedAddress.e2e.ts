import { flash, logOut, submitLogin, waitForMainRoute } from './appScreens';
import { setUpBrowserFlows } from './browserFlows';
import { e2eSettings } from './e2eSettings';
import { referencePassword, startReferenceApi } from './referenceApi';

const flows = setUpBrowserFlows(startReferenceApi);

const ADDRESS_LOCKED = 'Энэ сүлжээний хаягаас олон удаа буруу оролдсон тул нэвтрэлтийг түр хаалаа. 10 минутын дараа дахин оролдоно уу';

// From this process, so from the same loopback address as the browser: a stranger on the courier's network.
async function strangerLogin(userName: string, password: string): Promise<{ success: boolean; message: string }> {
  const reply = await fetch(`${flows.api.url}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName, password, imeCode: '' }),
  });
  return (await reply.json()) as { success: boolean; message: string };
}

describe('couriers behind one address with a stranger', () => {
  it('logs in again at once on a page of the API’s host after 20 strangers’ failures there; a page of another site counts as a stranger', async () => {
    const [courier, other] = flows.api.userNames;
    const app = await flows.open();
    // localhost, as the API: another origin of the same site, whose cookies a credentialed fetch carries
    await app.page.goto(`http://localhost:${e2eSettings.webPort}/`);
    await submitLogin(app.page, { userName: courier, password: referencePassword });
    await waitForMainRoute(app.page);

    for (let i = 0; i < 20; i += 1) expect((await strangerLogin(`stranger${i}`, 'guess')).success).toBe(false);
    expect(await strangerLogin(other, referencePassword)).toEqual(expect.objectContaining({ message: ADDRESS_LOCKED }));

    await logOut(app.page);
    await submitLogin(app.page, { userName: courier, password: referencePassword });
    await waitForMainRoute(app.page);

    // the usual page on 127.0.0.1 is another site: the browser keeps the cookie from its requests
    const elsewhere = await flows.open();
    await submitLogin(elsewhere.page, { userName: courier, password: referencePassword });
    await flash(elsewhere.page, 'Амжилтгүй', ADDRESS_LOCKED).waitFor();
  });
});
