/*
 * Feeds the app malformed or failing replies and checks what the courier sees: usable orders still
 * drawn and counted, or a failure flash in place of a silently empty list. Each test sets its
 * reply first and then calls openTab, which logs in through stored data and brings the wanted list
 * to the front. The last test goes further and drags a card, to show that a refused sort leaves
 * the new arrangement standing.
 */
import { dragCard, flash, tab, waitForMainRoute, type TabLabel } from './appScreens';
import type { AppPage } from './browser';
import { itWithDrag, setUpBrowserFlows } from './browserFlows';
import { eventually } from './eventually';
import { startFakeApi, type FakeReply } from './fakeApi';
import { fakeOrder, loggedInStorage } from './fakeOrders';

const flows = setUpBrowserFlows(startFakeApi);

const loggedIn = loggedInStorage;

const order = (id: number) => fakeOrder(id, { boxcount: 1 });

/**
 * The fourth tab is left out because these tests are about order lists, and it has no list path in
 * the table below.
 */
type ListTab = Exclude<TabLabel, 'Миний'>;
/**
 * Each row holds the tab label, the API path behind it and the header text, which is not always
 * the label plus a word: compare the two forms in the third row.
 */
const tabs: [ListTab, string, string][] = [
  ['Боломжит', 'order/all', 'Боломжит захиалга'],
  ['Хүргэх', 'order/myorder', 'Хүргэх захиалга'],
  ['Хүргэсэн', 'order/deliveredorders', 'Хүргэгдсэн захиалга'],
];

/**
 * Set the reply for the list before calling this, as the app may fetch it while it opens.
 */
async function openTab(label: ListTab): Promise<AppPage> {
  const app = await flows.open({ storage: loggedIn });
  await waitForMainRoute(app.page);
  // The first tab is already in front after login, so it needs no click.
  if (label !== 'Боломжит') await tab(app.page, label).click();
  return app;
}

/**
 * An exact match matters here: by default a name matches as a substring, and ORD-3 would also find
 * ORD-30.
 */
const card = (app: AppPage, ordernumber: string) => app.page.getByRole('button', { name: ordernumber, exact: true });

describe('a list reply with entries that are not records', () => {
  it.each(tabs)('on "%s" skips them, shows the other orders and counts what is shown', async (label, path, header) => {
    // Of seven entries three are records: order 1 among the urgent, orders 2 and 3 among the
    // regular. The headers must therefore read 3, 1 and 2, not 7, 3 and 4.
    flows.api.reply(path, { json: { success: true, data: { urgent: [null, order(1), 7], simple: [order(2), 'x', null, order(3)], progress: 50 } } });
    const app = await openTab(label);
    await app.page.getByText(`${header} (3)`, { exact: true }).waitFor();
    await app.page.getByText('Яаралтай хүргэлт (1)', { exact: true }).waitFor();
    await app.page.getByText('Энгийн хүргэлт (2)', { exact: true }).waitFor();
    for (const ordernumber of ['ORD-1', 'ORD-2', 'ORD-3']) await card(app, ordernumber).waitFor();
  });

  it('on "Хүргэх" draws both orders that share a key', async () => {
    // The second order takes key 1 but keeps its own number, so both cards can still be told apart
    // by name.
    flows.api.reply('order/myorder', { json: { success: true, data: { urgent: [], simple: [order(1), { ...order(2), key: 1 }], progress: 0 } } });
    const app = await openTab('Хүргэх');
    await app.page.getByText('Хүргэх захиалга (2)', { exact: true }).waitFor();
    await card(app, 'ORD-1').waitFor();
    await card(app, 'ORD-2').waitFor();
  });
});

describe('a list reply with an error status', () => {
  const replies: [string, FakeReply, string][] = [
    ['500', { status: 500, text: 'Internal Server Error' }, 'Серверийн алдаа (500)'],
    ['403 with the server’s message', { status: 403, json: { success: false, message: 'Хандах эрхгүй' } }, 'Хандах эрхгүй'],
  ];
  // Three tabs times two replies make six cases. Label and status come first because the title
  // fills its two %s in that order.
  it.each(tabs.flatMap(([label, path]) => replies.map(([status, reply, text]) => [label, status, path, reply, text] as const)))(
    'on "%s" after a %s shows the failure flash instead of an empty list',
    async (label, _status, path, reply, text) => {
      flows.api.reply(path, reply);
      const app = await openTab(label);
      await flash(app.page, 'Амжилтгүй', text).waitFor();
    },
  );
});

describe('a list reply that is no envelope with a success flag', () => {
  it.each<[ListTab, string, string]>([
    ['Боломжит', 'order/all', 'null'],
    ['Боломжит', 'order/all', '3'],
    ['Хүргэх', 'order/myorder', '"x"'],
    ['Хүргэх', 'order/myorder', '[]'],
    ['Хүргэсэн', 'order/deliveredorders', '{"data":{"urgent":[],"simple":[]}}'],
  ])('on "%s" (%s) a body of %s shows the failure flash instead of an empty list', async (label, path, body) => {
    // Sent as raw text with a JSON content type: each body parses, so it is the shape that gets
    // refused and not the syntax.
    flows.api.reply(path, { text: body, headers: { 'Content-Type': 'application/json' } });
    const app = await openTab(label);
    await flash(app.page, 'Амжилтгүй', 'Серверийн хариу буруу байна').waitFor();
  });
});

describe('an order field that is no text', () => {
  it('on "Хүргэх" an address sent as an object leaves the drag card in place, its address line empty', async () => {
    flows.api.reply('order/myorder', { json: { success: true, data: { urgent: [order(1)], simple: [fakeOrder(2, { address: { street: 'Энхтайваны' } })], progress: 0 } } });
    const app = await openTab('Хүргэх');
    await card(app, 'ORD-2').waitFor();
    await card(app, 'ORD-1').waitFor();
    // count() does not wait, so the two cards have to be there first; otherwise a zero could just
    // mean that nothing was drawn yet.
    expect(await app.page.getByText('Алдаа гарлаа', { exact: true }).count()).toBe(0);
    // The word "object" catches an address turned into text as [object Object].
    expect(await app.page.getByText(/Энхтайваны|object/).count()).toBe(0);
  });
});

describe('a failed sort', () => {
  itWithDrag.each<[string, FakeReply, string]>([
    ['500', { status: 500, text: '' }, 'Серверийн алдаа (500)'],
    ['403 with the server’s message', { status: 403, json: { message: 'Эрэмбэлэх эрхгүй' } }, 'Эрэмбэлэх эрхгүй'],
  ])('after a %s shows the failure flash and keeps the dropped arrangement', async (_case, reply, text) => {
    // With no urgent orders, the three cards stand in a single group and the drag stays inside it.
    flows.api.reply('order/myorder', { json: { success: true, data: { urgent: [], simple: [order(10), order(20), order(30)], progress: 0 } } });
    flows.api.reply('order/sortorder', reply);
    const app = await openTab('Хүргэх');
    await card(app, 'ORD-30').waitFor();
    await dragCard(app.page, 'ORD-30', 'ORD-10');
    // dragCard lets go 10 px below the top edge of ORD-10, which puts ORD-30 before it. The body
    // is compared as a string, so the order of the ids counts.
    expect((await flows.api.waitForRequest('order/sortorder')).body).toBe('[30,10,20]');
    // Looked for before the positions are measured, since the flash goes away after 3 s.
    await flash(app.page, 'Амжилтгүй', text).waitFor();
    // A card without a box counts as 0, so missing cards cannot pass the strict comparison as a
    // full ascending row.
    const tops = async () => Promise.all(['ORD-30', 'ORD-10', 'ORD-20'].map(async (n) => (await card(app, n).boundingBox())?.y ?? 0));
    // Cards may still be moving after the drop, hence the repeated reading. The expects below test
    // the result again, so an arrangement that went back to 10, 20, 30 fails with the positions
    // shown.
    const shown = await eventually(tops, ([a, b, c]) => a < b && b < c);
    expect(shown[0]).toBeLessThan(shown[1]);
    expect(shown[1]).toBeLessThan(shown[2]);
  });
});
