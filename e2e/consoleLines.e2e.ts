/*
 * Plays one courier's session in a browser against the scripted fake API, collects the page's
 * console messages, and judges their texts at the end. The replies are scripted before the page
 * opens, and they include a broken connection and a 500, so the failure paths get a chance to log
 * too. The build setting decides how strict the last check is.
 */
import type { ConsoleMessage } from 'playwright-core';

import { dialog, flash, submitLogin, tab, waitForMainRoute, waitUntilOpaque } from './appScreens';
import { setUpBrowserFlows } from './browserFlows';
import { e2eSettings } from './e2eSettings';
import { startFakeApi } from './fakeApi';
import { fakeOrder, readyDetail } from './fakeOrders';

const flows = setUpBrowserFlows(startFakeApi);

// The browser's own notes: a failed exchange, and its hints about the page's markup. No app code writes them.
const browserLine = /^(Failed to load resource: |\[DOM\] )/;

/**
 * Both spellings of each phone field hold the same number, so searching for `phone1` and `phone2`
 * covers all four.
 */
const customer = { address: 'БЗД, 26-р хороо, Нарны зам 15', phone1: '99001122', phone2: '88001122', phonE1: '99001122', phonE2: '88001122' };
const order = fakeOrder(26, customer);
const comment = 'Хаалганы код 4512, Бат';
const question = 'Та захиалгыг амжилттай хүргэсэн үү?';

describe('what the app writes to the console', () => {
  it('a day of work (login, lists, a failed request, a hand-over with a comment): nothing in a release build, no customer data in any', async () => {
    flows.api.reply('order/all', { json: { success: true, data: { urgent: [order], simple: [], progress: 0 } } });
    flows.api.reply('order/myorder', { json: { success: true, data: { urgent: [order], simple: [], progress: 0 } } });
    flows.api.reply('order/detail/ORD-26', { json: { success: true, data: readyDetail(order) } });
    // The first hand-over is lost on the way (a request that fails), the second goes through.
    flows.api.replyOnce(/^order\/handtoover\//, { broken: true });
    // Queued replies go before standing ones, so this answers from the second hand-over on.
    flows.api.reply(/^order\/handtoover\//, { json: { success: true, message: 'Хүлээлгэн өглөө' } });
    // And a refusal of the server, which shows no flash but is noted in development.
    flows.api.reply('order/deliveredorders', { status: 500, json: { success: false, message: `${customer.address} олдсонгүй` } });
    const app = await flows.newPage();
    const lines: ConsoleMessage[] = [];
    // Attached before `goto`, so lines written while the app starts count as well.
    app.page.on('console', (message) => lines.push(message));
    await app.goto();

    await submitLogin(app.page, { userName: 'courier1', password: 'secret' });
    await waitForMainRoute(app.page);
    await app.page.getByRole('button', { name: 'ORD-26', exact: true }).filter({ visible: true }).waitFor();
    await tab(app.page, 'Хүргэсэн').click();
    await flows.api.waitForRequest('order/deliveredorders');
    await tab(app.page, 'Хүргэх').click();
    await app.page.getByRole('button', { name: 'ORD-26', exact: true }).filter({ visible: true }).click();
    await app.page.getByText('#ORD-26', { exact: true }).waitFor();
    for (const attempt of ['failed', 'sent']) {
      await app.page.getByRole('button', { name: 'Захиалга хүргэлээ', exact: true }).click();
      await waitUntilOpaque(dialog(app.page, question));
      // Typed on the first pass only: the retry must send the text kept from the failed attempt,
      // which the check on `desc` below proves.
      if (attempt === 'failed') await app.page.getByPlaceholder('Тайлбараа оруулна уу', { exact: true }).fill(comment);
      await app.page.getByRole('button', { name: 'Тийм', exact: true }).click();
      await dialog(app.page, question).waitFor({ state: 'detached' });
      // The retry starts only after the app has reported the failure.
      if (attempt === 'failed') await flash(app.page, 'Амжилтгүй', 'Network request failed').waitFor();
    }
    await flash(app.page, 'Амжилттай', 'Хүлээлгэн өглөө').waitFor();
    // The fake API records the query decoded, so it compares with the plain text; two entries also
    // mean neither attempt was sent twice.
    expect(flows.api.requests(/^order\/handtoover\//).map((request) => request.query.desc)).toEqual([comment, comment]);

    const appLines = lines.map((line) => line.text()).filter((text) => !browserLine.test(text));
    // The comment travels in the query string, so a logged URL would hold it percent-encoded.
    const customerData = [comment, customer.address, customer.phone1, customer.phone2, 'ORD-26', encodeURIComponent(comment)];
    // Comparing the offending lines with an empty list makes a failure print them.
    expect(appLines.filter((text) => customerData.some((data) => text.includes(data)))).toEqual([]);
    if (e2eSettings.build === 'production') expect(appLines).toEqual([]);
  });
});
