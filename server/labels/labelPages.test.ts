/*
 * Checks that order rows reach the label pages as text and that each box gets its own code. One
 * well-formed order serves both groups: the first swaps a single field at a time for a script tag
 * and renders the index and the order's page, the second renders the order unchanged.
 */
import type { OrderRow } from '../orders/orderRows';
import { OrderStatus } from '../orders/status';
import { labelIndexPage, labelPage } from './labelPages';

const order: OrderRow = {
  id: 7,
  ordernumber: '240607007',
  orderdate: 0,
  status: OrderStatus.available,
  statusdate: 0,
  courier_id: null,
  urgent: 0,
  customer: 'Бат',
  address: 'Сүхбаатар дүүрэг, 1-р хороо',
  description: null,
  deliverydate: '2024-06-07',
  cycletime: null,
  phone1: '99000000',
  phone2: '88000000',
  boxqty: 2,
  received_all_at: null,
  handover_comment: null,
  sort_position: null,
};

const script = '<script>alert(1)</script>';

// A row as a tool may have written it, whatever the columns' declared types.
describe.each(['ordernumber', 'customer', 'address', 'boxqty'])('a %s holding markup', (field) => {
  // The cast lets boxqty hold a string. As an array length that string counts as 0, so the label
  // page then draws no box, and the escaped text comes from the index's quantity cell.
  const written = { ...order, [field]: script } as OrderRow;

  it('is shown as text on the label pages, never run', async () => {
    const pages = [labelIndexPage([written]), await labelPage(written)];
    expect(pages.filter((page) => page.includes('<script'))).toEqual([]);
    expect(pages.join('')).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  });
});

describe('a label page', () => {
  it('draws one code per box, each under its own text', async () => {
    const page = await labelPage(order);
    expect(page.match(/<svg/g)).toHaveLength(2);
    expect(page).toContain('<p class="code" data-box-code="240607007/7/2">240607007/7/2</p>');
    expect(page).toContain('<p>Хайрцаг 2/2</p>');
  });
});
