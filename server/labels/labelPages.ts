/*
 * Renders two kinds of HTML page from order rows: an order's labels with one QR code per box, and
 * an index that links to them. Both build their body with the html template, which escapes plain
 * values, and hand it to a shared frame that returns the finished string.
 */
import QRCode from 'qrcode';

import { boxCode } from '../orders/boxCode';
import type { OrderRow } from '../orders/orderRows';
import { statusName } from '../orders/status';
import { Html, html } from './html';

/**
 * The body has to be Html, since a plain string would be escaped and shown as source. The title
 * may be plain text.
 */
const page = (title: string, body: Html): string =>
  html`<!doctype html>
<html lang="mn">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 24px; color: #222; }
  .labels { display: flex; flex-wrap: wrap; gap: 24px; }
  .label { border: 2px dashed #999; border-radius: 8px; padding: 16px; width: 260px; text-align: center; }
  .label svg { width: 220px; height: 220px; }
  .code { font-family: monospace; font-size: 16px; }
  td { padding: 4px 12px 4px 0; }
</style>
</head>
<body>
${body}
</body>
</html>
`.markup;

export async function labelPage(order: OrderRow): Promise<string> {
  // Promise.all keeps the boxes in order whichever drawing finishes first. Boxes count from 1: for
  // order 240607007 with id 7, i = 1 gives 240607007/7/2. A quantity of 0 leaves the list empty.
  const boxes = await Promise.all(
    Array.from({ length: order.boxqty }, async (_, i) => {
      const code = boxCode(order.ordernumber, order.id, i + 1);
      // the QR library's own drawing of the code, the one piece of markup not made here
      const svg = new Html(await QRCode.toString(code, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' }));
      return html`<div class="label">${svg}
<p class="code" data-box-code="${code}">${code}</p>
<p>Хайрцаг ${i + 1}/${order.boxqty}</p>
</div>`;
    }),
  );
  const title = `Захиалга №: ${order.ordernumber}`;
  return page(
    title,
    html`<h1>${title}</h1>
<p>${order.customer}, ${order.address}</p>
<div class="labels">
${boxes}
</div>`,
  );
}

export function labelIndexPage(orders: OrderRow[]): string {
  // Encoding keeps a slash, question mark or hash in the order number inside one path segment; the
  // template then escapes the result for the attribute.
  const rows = orders.map(
    (o) => html`<tr><td><a href="/labels/${encodeURIComponent(o.ordernumber)}">${o.ordernumber}</a></td>
<td>${statusName(o.status)}</td><td>${o.boxqty}</td><td>${o.address}</td></tr>`,
  );
  return page('Хайрцагны шошго', html`<h1>Хайрцагны шошго</h1>\n<table>\n${rows}\n</table>`);
}
