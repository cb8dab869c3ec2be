import type { Locator } from 'playwright-core';

import { dialog, flash, waitForMainRoute, waitUntilOpaque } from './appScreens';
import type { AppPage } from './browser';
import { setUpBrowserFlows } from './browserFlows';
import { fakeToken, startFakeApi, type FakeReply } from './fakeApi';
import { fakeOrder, readyDetail } from './fakeOrders';

const flows = setUpBrowserFlows(startFakeApi);

/**
 * The number 91 shows up in two forms: the list button and the detail request use ORD-91, while
 * the hand-over request path carries the bare 91.
 */
const order = fakeOrder(91, { address: 'БЗД, 1-р байр' });
const detail = { success: true, data: readyDetail(order) };
const question = 'Та захиалгыг амжилттай хүргэсэн үү?';

async function openDetail(): Promise<AppPage> {
  flows.api.reply('order/myorder', { json: { success: true, data: { urgent: [], simple: [order], progress: 0 } } });
  flows.api.reply('order/detail/ORD-91', { json: detail });
  const app = await flows.open({ storage: { access_token: fakeToken } });
  await waitForMainRoute(app.page);
  await app.page.getByRole('tab', { name: 'Хүргэх', exact: true }).click();
  // The list reads the order's detail ahead for the day without signal; the courier opens it after that.
  await flows.api.waitForRequest('order/detail/ORD-91');
  await app.page.getByRole('button', { name: 'ORD-91', exact: true }).click();
  await app.page.getByText('#ORD-91', { exact: true }).waitFor();
  return app;
}

/**
 * What lies under the banner's centre, top first: whether the banner is what the courier sees there, and
 * whether an overlay's dimmed backdrop (black) lies beneath it at that moment.
 */
async function layersUnder(banner: Locator): Promise<{ bannerOnTop: boolean; backdropBelow: boolean }> {
  return banner.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Plain indexing: the page has none of the helpers a transpiled destructuring would call.
    const layers = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // The list runs from the topmost element down, and `contains` also accepts the banner itself.
    // The colour must match exactly: a black element dimmed through `opacity` still computes to
    // rgb(0, 0, 0), whereas a translucent rgba black would not count.
    return {
      bannerOnTop: layers.length > 0 && element.contains(layers[0]),
      backdropBelow: layers.slice(1).some((layer) => !element.contains(layer) && getComputedStyle(layer).backgroundColor === 'rgb(0, 0, 0)'),
    };
  });
}

describe('a failed hand-over', () => {
  it.each<[string, FakeReply, string]>([
    ['a refusal', { json: { success: false, message: 'Хүлээлгэн өгөх боломжгүй' } }, 'Хүлээлгэн өгөх боломжгүй'],
    ['a 500', { status: 500, text: '' }, 'Серверийн алдаа (500)'],
  ])('after %s shows its flash, keeps the screen and the comment, and the flash lies above a dialog opened again', async (_case, reply, text) => {
    // The 300 ms delay is added to whichever reply the case supplies, so the refusal and the 500
    // both arrive a moment after the tap.
    flows.api.reply(/^order\/handtoover\//, { ...reply, delayMs: 300 });
    const app = await openDetail();
    await app.page.getByRole('button', { name: 'Захиалга хүргэлээ', exact: true }).click();
    await waitUntilOpaque(dialog(app.page, question));
    await app.page.getByPlaceholder('Тайлбараа оруулна уу', { exact: true }).fill('Орц 2');
    await app.page.getByRole('button', { name: 'Тийм', exact: true }).click();

    // A locator is looked up afresh on each use, so this one also serves the layer check after the
    // dialog is reopened.
    const banner = flash(app.page, 'Амжилтгүй', text);
    await banner.waitFor();
    await dialog(app.page, question).waitFor({ state: 'detached' });
    expect((await flows.api.waitForRequest(/^order\/handtoover\//)).query).toEqual({ desc: 'Орц 2' });
    await app.page.getByText('#ORD-91', { exact: true }).waitFor();

    // Opened again at once, the dialog lies under the banner still showing; the held comment shows again
    // and goes again with "Тийм".
    await app.page.getByRole('button', { name: 'Захиалга хүргэлээ', exact: true }).click();
    // The layer check reads the page once without retrying, so the dialog has to be fully shown
    // first.
    await waitUntilOpaque(dialog(app.page, question));
    expect(await layersUnder(banner)).toEqual({ bannerOnTop: true, backdropBelow: true });
    expect(await app.page.getByPlaceholder('Тайлбараа оруулна уу', { exact: true }).inputValue()).toBe('Орц 2');
    await app.page.getByRole('button', { name: 'Тийм', exact: true }).click();
    expect((await flows.api.waitForRequest(/^order\/handtoover\//, { count: 2 })).path).toBe('order/handtoover/91/');
  });
});

describe('a hand-over whose reply is late or never comes', () => {
  it('without a reply one read of the order shows it delivered: the app goes on as after a success', async () => {
    flows.api.reply(/^order\/handtoover\//, { broken: true });
    const app = await openDetail();
    flows.api.reply('order/detail/ORD-91', { json: { success: true, data: readyDetail({ ...order, status: 12, statusnm: 'Хүргэгдсэн' }) } });
    await app.page.getByRole('button', { name: 'Захиалга хүргэлээ', exact: true }).click();
    await waitUntilOpaque(dialog(app.page, question));
    await app.page.getByRole('button', { name: 'Тийм', exact: true }).click();
    await flash(app.page, 'Амжилттай', 'Хүргэгдсэн').waitFor();
    await app.page.getByText(/^Хүргэх захиалга \(\d+\)$/).waitFor();
    expect(await app.page.getByRole('tab', { name: 'Хүргэх', exact: true }).getAttribute('aria-selected')).toBe('true');
    // The read ahead, the detail's own read, and the one read that told the hand-over done.
    expect(flows.api.requests('order/detail/ORD-91')).toHaveLength(3);
  });

  it('a success that arrives after the courier left the detail shows its flash and leaves him where he went', async () => {
    // The 1.5 s delay leaves time to close the dialog and change tabs before the success arrives.
    flows.api.reply(/^order\/handtoover\//, { json: { success: true, message: 'Захиалгыг амжилттай хүлээлгэн өглөө' }, delayMs: 1500 });
    const app = await openDetail();
    await app.page.getByRole('button', { name: 'Захиалга хүргэлээ', exact: true }).click();
    await waitUntilOpaque(dialog(app.page, question));
    await app.page.getByRole('button', { name: 'Тийм', exact: true }).click();
    // Leaving before the request has reached the API would not test a reply that is still on its
    // way.
    await flows.api.waitForRequest(/^order\/handtoover\//);
    // The courier does not wait: he closes the dialog and goes back to the tabs.
    await app.page.getByRole('button', { name: 'Үгүй', exact: true }).click();
    await dialog(app.page, question).waitFor({ state: 'detached' });
    await app.page.getByRole('button', { name: 'Буцах', exact: true }).click();
    await app.page.getByRole('tab', { name: 'Боломжит', exact: true }).click();
    await flash(app.page, 'Амжилттай', 'Захиалгыг амжилттай хүлээлгэн өглөө').waitFor();
    // Checked after the flash, since before the reply arrives the tab would be selected whether or
    // not the late success moves the courier.
    expect(await app.page.getByRole('tab', { name: 'Боломжит', exact: true }).getAttribute('aria-selected')).toBe('true');
  });
});
