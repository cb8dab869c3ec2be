/*
 * Drives a hand-over whose first reply the proxy swallows, and checks that the repeat stays
 * invisible to the courier. The courier logs in through the app, and the token from that login
 * lets the test pick a deliverable order straight from the server. The cut is armed just before
 * the confirming click; afterwards the screen, the proxy's request log and the server's delivered
 * list must agree.
 */
import { dialog, flash, tab, waitUntilOpaque } from './appScreens';
import { setUpBrowserFlows } from './browserFlows';
import { eventually } from './eventually';
import { logInAsCourier, serverData, type ServerBuckets, type ServerDetail } from './referenceFlows';
import { startReplyCuttingProxy } from './replyCuttingProxy';

const flows = setUpBrowserFlows(startReplyCuttingProxy);

const handOverPath = /^\/api\/order\/handtoover\//;
const comment = 'Харуулд өгсөн';

async function readyOrder(token: string): Promise<ServerDetail> {
  const mine = await serverData<ServerBuckets>(flows, token, 'order/myorder');
  for (const { ordernumber } of [...mine.urgent, ...mine.simple]) {
    const detail = await serverData<ServerDetail>(flows, token, `order/detail/${encodeURIComponent(ordernumber)}`);
    // The length check matters because every() is true for an empty list, so an order without
    // packs would otherwise count as fully ticked.
    if (detail.order.status === 21 && detail.packs.length > 0 && detail.packs.every((pack) => pack.ischecked === 1)) return detail;
  }
  throw new Error('the demo data holds no fully ticked order');
}

describe('a hand-over whose reply is lost after the server carried it out', () => {
  it('is sent again by the browser, and the courier sees the success, not a failure', async () => {
    const { app, token } = await logInAsCourier(flows);
    const ready = await readyOrder(token);
    await tab(app.page, 'Хүргэх').click();
    await app.page.getByRole('button', { name: ready.order.ordernumber, exact: true }).click();
    await app.page.getByText(`#${ready.order.ordernumber}`, { exact: true }).waitFor();

    await app.page.getByRole('button', { name: 'Захиалга хүргэлээ', exact: true }).click();
    await waitUntilOpaque(dialog(app.page, 'Та захиалгыг амжилттай хүргэсэн үү?'));
    await app.page.getByPlaceholder('Тайлбараа оруулна уу', { exact: true }).fill(comment);
    flows.api.cutNextReply(handOverPath);
    await app.page.getByRole('button', { name: 'Тийм', exact: true }).click();

    await flash(app.page, 'Амжилттай', 'Захиалгыг амжилттай хүлээлгэн өглөө').waitFor();
    expect(await app.page.getByText('Амжилтгүй', { exact: true }).count()).toBe(0);
    expect(await app.page.getByRole('tab', { selected: true }).getAttribute('aria-label')).toBe('Хүргэх');
    const handOvers = flows.api.passed().filter((request) => request.method === 'GET' && handOverPath.test(request.path));
    const sent = `/api/order/handtoover/${ready.order.orderid}/?desc=${encodeURIComponent(comment)}`;
    // The proxy drops its pattern at the first match, so the repeat passes uncut. Exact equality
    // also rules out a third attempt or a changed comment.
    expect(handOvers).toEqual([
      { method: 'GET', path: sent, cut: true },
      { method: 'GET', path: sent, cut: false },
    ]);

    const delivered = await eventually(
      () => serverData<ServerBuckets>(flows, token, 'order/deliveredorders'),
      (lists) => [...lists.urgent, ...lists.simple].some((order) => order.ordernumber === ready.order.ordernumber),
    );
    // Two requests reached the server, yet the order must be listed once.
    expect([...delivered.urgent, ...delivered.simple].filter((order) => order.ordernumber === ready.order.ordernumber)).toHaveLength(1);
  });
});
