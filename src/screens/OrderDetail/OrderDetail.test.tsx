/*
 * Drives the whole order screen against a fake server: loading, the boxes and products views, the
 * hand-over with its dialog, and replies that come late or belong to another order. A test first
 * registers the fake's replies, then mounts the screen and focuses it through a fake navigation,
 * which starts the load. It then waits for the replies to land before reading the screen, the
 * recorded requests, the flash messages or the navigation calls. Replies registered for one path
 * are used in the order they were added, so that order is part of each scenario.
 */
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import Octicons from '@expo/vector-icons/Octicons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, ScrollView } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import type { OrderHeader, PackRecord, ProductLine } from '../../api/types';
import { useEffect } from 'react';

import { orderDetailPath } from '../../api/paths';
import { useGlobal } from '../../context/GlobalContext';
import { whenRepliesLanded } from '../../testing/replies';
import { createFakeFetch, createFakeNavigation, pullToRefresh, renderWithProviders, type FakeFetch, type FakeReply } from '../../testing/utils';
import { OrderDetail } from './OrderDetail';

beforeAll(() => Promise.all([Feather, FontAwesome, Ionicons, Octicons].map((font) => font.loadFont())));

/**
 * A complete order that is not delivered yet: its status is 21, while 12 takes the hand-over
 * button away. The second phone is a number and the first a text, so both forms get drawn. The
 * boxqty of 3 matches the three ticked boxes that detailReply sends by default.
 */
const header: OrderHeader = {
  orderid: 501,
  ordernumber: '261222027',
  orderdate: '2026-12-20 09:15',
  status: 21,
  statusnm: 'Хүргэлтэд гарсан',
  statusdate: '2026-12-22 11:40',
  deltypenm: 'Энгийн',
  totalqty: 4,
  address: 'БЗД, 26-р хороо',
  description: 'Орц 2',
  deliverydate: '2026-12-23',
  cycletime: '10:00-14:00',
  phonE1: '99112233',
  phonE2: 88112233,
  boxqty: 3,
};

/**
 * With one argument every box is ticked. ticked(2, 3) gives boxes 1, 2 and 3 with ischecked 1, 1
 * and 0.
 */
const ticked = (count: number, total = count): PackRecord[] =>
  Array.from({ length: total }, (_, index) => ({ packid: index + 1, ischecked: index < count ? 1 : 0 }));

/**
 * The given fields are spread last, so they win over the header, and one given as undefined
 * removes the header's value. Packs and products are typed unknown so that a test can send
 * malformed lists.
 */
function detailReply(order: Partial<OrderHeader> = {}, packs: unknown = ticked(3), products: unknown = []): FakeReply {
  return { body: { success: true, data: { order: { ...header, ...order }, packs, products } } };
}

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so work chained
 * to a reply gets its turn first.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
// After a press that sends a request: its reply and what follows from it have landed, however long that took.
const landed = () => act(() => whenRepliesLanded(nextTurn));

/**
 * The reply for the order has to be registered before this is called, because focusing sends the
 * request at once. It returns with the load finished, and the navigation it hands back is the one
 * later checks look at. A test that needs the loading state mounts the screen itself.
 */
async function showDetail(fake: FakeFetch, orderNumber: string | number = '261222027') {
  const navigation = createFakeNavigation();
  renderWithProviders(<OrderDetail navigation={navigation} route={{ params: orderNumber }} />);
  // Waits for the load's reply itself, not for a time: on a busy machine it may land after any time limit.
  await act(async () => navigation.focus());
  await landed();
  expect(screen.queryByLabelText('loading')).toBeNull();
  return navigation;
}

/**
 * The quantity is passed as the text the screen draws: placeholderRows(2, '3') gives "Хайрцаг:
 * 1/3" and "Хайрцаг: 2/3".
 */
const placeholderRows = (count: number, boxqty: string) => Array.from({ length: count }, (_, index) => `Хайрцаг: ${index + 1}/${boxqty}`);
/**
 * Returns null when there is no button, so a test can tell a missing button from a disabled one.
 */
const handOverButton = () => screen.queryByRole('button', { name: 'Захиалга хүргэлээ' });
/**
 * Reads the texts in the order they are drawn, so comparing the whole list also catches extra,
 * missing or swapped rows. The colon keeps out labels such as "Хайрцаг A".
 */
const boxRows = () => screen.queryAllByText(/^Хайрцаг: /).map((row) => row.props.children as string);
const pull = () => pullToRefresh(screen.UNSAFE_getByType(ScrollView));

describe('the boxes view and the hand-over button', () => {
  // Each case holds its title, the changes to the header, the boxes sent, the rows expected and
  // the state of the button: true for enabled, false for disabled, null for not drawn. Zero boxes
  // leave the button enabled, whereas a negative, fractional or unreadable quantity disables it
  // although no row is drawn either. The limit is tested from both sides: 199 gives every row, 1e8
  // stops at 200 while still showing the full quantity after the slash.
  it.each<[string, Partial<OrderHeader>, unknown, string[], boolean | null]>([
    ['an empty list of boxes: a placeholder row per box, none ticked', { boxqty: 3 }, [], ['Хайрцаг: 1/3', 'Хайрцаг: 2/3', 'Хайрцаг: 3/3'], false],
    ['every box ticked', { boxqty: 3 }, ticked(3), ['Хайрцаг: 1/3', 'Хайрцаг: 2/3', 'Хайрцаг: 3/3'], true],
    ['one box short', { boxqty: 3 }, ticked(2, 3), ['Хайрцаг: 1/3', 'Хайрцаг: 2/3', 'Хайрцаг: 3/3'], false],
    ['no boxes at all', { boxqty: 0 }, [], [], true],
    ['a quantity sent as text', { boxqty: '2' }, ticked(2), ['Хайрцаг: 1/2', 'Хайрцаг: 2/2'], true],
    ['a negative quantity', { boxqty: -2 }, [], [], false],
    ['a fractional quantity', { boxqty: 2.5 }, [], [], false],
    ['a quantity that is no number', { boxqty: 'x' }, [], [], false],
    ['a huge quantity: the first 200 rows only', { boxqty: 1e8 }, [], placeholderRows(200, '100000000'), false],
    ['a huge quantity sent as text', { boxqty: '100000000' }, [], placeholderRows(200, '100000000'), false],
    ['a quantity just under the limit: every row', { boxqty: 199 }, [], placeholderRows(199, '199'), false],
    ['delivered (status 12): no button', { status: 12 }, ticked(3), ['Хайрцаг: 1/3', 'Хайрцаг: 2/3', 'Хайрцаг: 3/3'], null],
    ['a status 12 sent as text keeps the button', { status: '12' as unknown as number }, ticked(3), ['Хайрцаг: 1/3', 'Хайрцаг: 2/3', 'Хайрцаг: 3/3'], true],
  ])('%s', async (_case, order, packs, rows, enabled) => {
    const fake = createFakeFetch().install();
    fake.reply('order/detail/', detailReply(order, packs));
    await showDetail(fake);
    await screen.findByText('#261222027');
    expect(boxRows()).toEqual(rows);
    if (enabled === null) {
      expect(handOverButton()).toBeNull();
    } else {
      // The disabled state may be left out altogether, which counts as enabled. A missing button
      // would also read as enabled here, so only the cases that expect rows or a disabled button
      // say more about it.
      expect(handOverButton()?.props.accessibilityState?.disabled ?? false).toBe(!enabled);
    }
  });

  it('marks a box ticked only when its ischecked is the number 1', async () => {
    const fake = createFakeFetch().install();
    // The text '1' must not tick box B, and the null entry must yield no row, which is why four
    // entries give three rows.
    const packs = [{ packid: 'A', ischecked: 1 }, { packid: 'B', ischecked: '1' }, { packid: 'C', ischecked: 0 }, null];
    fake.reply('order/detail/', detailReply({ boxqty: 3 }, packs));
    await showDetail(fake);
    expect(await screen.findByLabelText('Хайрцаг A')).toHaveProp('aria-checked', true);
    expect(screen.getByLabelText('Хайрцаг B')).toHaveProp('aria-checked', false);
    expect(screen.getByLabelText('Хайрцаг C')).toHaveProp('aria-checked', false);
    expect(boxRows()).toEqual(['Хайрцаг: A/3', 'Хайрцаг: B/3', 'Хайрцаг: C/3']);
  });
});

describe('the order block', () => {
  it('shows the order, its dates, rows and phones, and asks the server for the route’s order number', async () => {
    const fake = createFakeFetch().install();
    fake.reply('order/detail/', detailReply());
    await showDetail(fake, 'A/1 б');
    // The slash inside the order number has to become %2F, or the server would see two path
    // segments. The space becomes %20 and "б" its two UTF-8 bytes, %D0%B1.
    expect(fake.requests[0].url).toBe('http://localhost:8884/api/order/detail/A%2F1%20%D0%B1');
    // Two of these texts are joined from separate fields: the address with the description, and
    // the delivery day with the cycle time.
    for (const text of ['#261222027', 'Хүргэлтэд гарсан', '2026-12-20 09:15', '2026-12-22 11:40', 'Энгийн', '4', 'БЗД, 26-р хороо Орц 2', '2026-12-23 10:00-14:00', '99112233', '88112233']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('Залгах 1')).toBeTruthy();
    expect(screen.getByLabelText('Залгах 2')).toBeTruthy();
  });

  it('leaves the date lines of absent dates empty rather than showing the current time', async () => {
    const fake = createFakeFetch().install();
    // Covers three forms of an unusable date: absent, null and a text that is no date. The cycle
    // time is null as well, so nothing else fills the delivery row.
    fake.reply('order/detail/', detailReply({ orderdate: undefined, statusdate: null as unknown as string, deliverydate: 'not a date', cycletime: null }));
    await showDetail(fake);
    await screen.findByText('#261222027');
    // The pattern matches a day anywhere on the screen, so a fallback to today's date in any of
    // the three places would be found.
    expect(screen.queryByText(/\d{4}-\d{2}-\d{2}/)).toBeNull();
  });
});

describe('a load that fails or cannot be read', () => {
  // The last value says whether the screen must flash its own message about unreadable data. It is
  // false for the failure reply, which brings the server's message, and nothing is checked about
  // flashes in that case.
  it.each<[string, FakeReply, boolean]>([
    ['a failure reply', { body: { success: false, message: 'Захиалга олдсонгүй' } }, false],
    ['a reply without order', { body: { success: true, data: { packs: [], products: [] } } }, true],
    ['a reply without packs', { body: { success: true, data: { order: header, products: [] } } }, true],
    ['packs that are a text', { body: { success: true, data: { order: header, packs: 'x', products: [] } } }, true],
    ['products that are not a list', { body: { success: true, data: { order: header, packs: [], products: { a: 1 } } } }, true],
    ['data that is a list', { body: { success: true, data: [header] } }, true],
    ['an order that is null', { body: { success: true, data: { order: null, packs: [] } } }, true],
  ])('after %s shows an empty order with the button disabled and the call buttons', async (_case, reply, ownFlash) => {
    const fake = createFakeFetch().install();
    fake.reply('order/detail/', reply);
    await showDetail(fake);
    await waitFor(() => expect(handOverButton()).toBeDisabled());
    // The number is drawn as "#" followed by its text, so an empty order leaves the sign alone.
    expect(screen.getByText('#')).toBeTruthy();
    expect(boxRows()).toEqual([]);
    expect(screen.getByLabelText('Залгах 1')).toBeTruthy();
    if (ownFlash) {
      expect(showMessage).toHaveBeenCalledWith(expect.objectContaining({ message: 'Амжилтгүй', description: 'Захиалгын мэдээллийг уншиж чадсангүй' }));
    }
  });

  it('shows a placeholder and nothing else while the order loads', async () => {
    const fake = createFakeFetch().install();
    fake.reply('order/detail/', { pending: true });
    const navigation = createFakeNavigation();
    renderWithProviders(<OrderDetail navigation={navigation} route={{ params: '1' }} />);
    await act(async () => navigation.focus());
    expect(screen.getByLabelText('loading')).toBeTruthy();
    expect(screen.getByText('Захиалгын дэлгэрэнгүй')).toBeTruthy();
    expect(handOverButton()).toBeNull();
    expect(screen.queryByLabelText('QR код уншуулах')).toBeNull();
    // Letting the held reply go finishes the load inside the test, so no state update arrives
    // after the test has ended.
    await act(async () => fake.release(detailReply()));
    await landed();
  });
});

describe('the products view', () => {
  // The new price and the amount differ, so a test can tell which of the two was drawn.
  const line = (changes: Partial<ProductLine>): ProductLine => ({
    imgnm: 'p1.png',
    name: 'Сүү',
    skucd: 'SKU-1',
    qty: 2,
    iskg: 0,
    newprice: 1500,
    amount: 1800,
    ...changes,
  });

  // The name is cut after 28 characters, counted without direction controls: the override plus 28
  // letters is 29 characters in the reply, yet it is shown whole. As with the boxes, only the
  // number 1 counts for iskg, so the text "1" still means pieces. A new price of 0 means there is
  // none, and the amount of 1000 is shown as "1,000₮".
  it.each<[string, Partial<ProductLine>, string[]]>([
    ['a name of 28 characters shown whole', { name: 'А'.repeat(28) }, ['А'.repeat(28)]],
    ['a name of 29 characters cut after 28', { name: 'Б'.repeat(29) }, [`${'Б'.repeat(28)}...`]],
    ['a name of 28 drawn characters and an override shown whole', { name: `\u202E${'В'.repeat(28)}` }, ['В'.repeat(28)]],
    ['kilograms when iskg is 1', { iskg: 1, qty: 1.5 }, ['1.5 кг']],
    ['pieces when iskg is 0', { iskg: 0, qty: 3 }, ['3 ш']],
    ['pieces when iskg is the text "1"', { iskg: '1' as unknown as number, qty: 3 }, ['3 ш']],
    ['the new price when it is not 0', { newprice: 1234567, amount: 5 }, ['1,234,567₮']],
    ['the amount when the new price is 0', { newprice: 0, amount: 1000 }, ['1,000₮']],
    ['the SKU', { skucd: 778 }, ['SKU: 778']],
  ])('shows %s', async (_case, changes, texts) => {
    const fake = createFakeFetch().install();
    fake.reply('order/detail/', detailReply({}, ticked(3), [line(changes)]));
    await showDetail(fake);
    // The boxes view is the one shown first, so the products appear only after this press.
    fireEvent.press(await screen.findByRole('tab', { name: 'Бараагаар' }));
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('loads each picture from the image base URL followed by its name, encoded, never from outside that folder', async () => {
    const fake = createFakeFetch().install();
    // The null stands for a whole product line that is null, not for a line without a picture.
    // Neither it nor ".." gives an address, so six entries leave four pictures. "../../evil.png"
    // loses its parent steps and becomes "evil.png", while the slash in "folder/x.png" is kept as
    // a separator.
    const names = ['milk 1.png', null, 'folder/x.png', '../../evil.png', '..', 'сүү.png'];
    fake.reply('order/detail/', detailReply({}, ticked(3), names.map((imgnm) => (imgnm === null ? null : line({ imgnm })))));
    await showDetail(fake);
    fireEvent.press(await screen.findByRole('tab', { name: 'Бараагаар' }));
    // Images without a uri, such as ones bundled with the app, are filtered out before the
    // comparison.
    expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.source).filter((source) => source?.uri)).toEqual([
      { uri: 'http://localhost:8884/images/milk%201.png' },
      { uri: 'http://localhost:8884/images/folder/x.png' },
      { uri: 'http://localhost:8884/images/evil.png' },
      { uri: 'http://localhost:8884/images/%D1%81%D2%AF%D2%AF.png' },
    ]);
  });

  it('keeps the chosen view across a pull', async () => {
    const fake = createFakeFetch().install();
    // The pull loads the order a second time, so the reply has to be available more than once.
    fake.always('order/detail/', detailReply({}, ticked(3), [line({})]));
    await showDetail(fake);
    fireEvent.press(await screen.findByRole('tab', { name: 'Бараагаар' }));
    expect(screen.getByRole('tab', { name: 'Бараагаар', selected: true })).toBeTruthy();
    await pull();
    await landed();
    // Two requests prove that the pull really loaded again; without this check, a pull that did
    // nothing would pass the test too.
    await waitFor(() => expect(fake.requests).toHaveLength(2));
    expect(await screen.findByText('SKU: SKU-1')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Бараагаар', selected: true })).toBeTruthy();
    expect(boxRows()).toEqual([]);
  });
});

describe('the hand-over', () => {
  // Needs an order whose button is enabled, since a disabled one would not open the dialog. It
  // stops with the dialog open and nothing sent yet.
  async function openDialog(fake: FakeFetch) {
    const navigation = await showDetail(fake);
    fireEvent.press(await screen.findByRole('button', { name: 'Захиалга хүргэлээ' }));
    await screen.findByText('Та захиалгыг амжилттай хүргэсэн үү?');
    expect(screen.getByText('Та захиалгыг хэрэглэгчид бүрэн хүлээлгэж өгсөндөө итгэлтэй байна уу?')).toBeTruthy();
    return navigation;
  }
  // The fake records the detail loads in the same list, so the hand-overs have to be picked out by
  // their path.
  const handOvers = (fake: FakeFetch) => fake.requests.filter((sent) => sent.url.includes('order/handtoover/'));

  // The path carries the orderid 501, not the order number. An empty comment still sends "desc=".
  // Left as they are, "&" would end the value and "#" would cut off the rest of the address, so
  // they become %26 and %23. The apostrophe is expected as %27, which encodeURIComponent alone
  // does not produce.
  it.each([
    ['', 'order/handtoover/501/?desc='],
    ["Хаалган дээр & #2 'за'", 'order/handtoover/501/?desc=%D0%A5%D0%B0%D0%B0%D0%BB%D0%B3%D0%B0%D0%BD%20%D0%B4%D1%8D%D1%8D%D1%80%20%26%20%232%20%27%D0%B7%D0%B0%27'],
  ])('sends the comment %p percent-encoded', async (comment, path) => {
    const fake = createFakeFetch().install();
    fake.always('order/detail/', detailReply());
    fake.reply('order/handtoover/', { body: { success: true, message: 'Хүлээлгэн өглөө' } });
    await openDialog(fake);
    if (comment !== '') fireEvent.changeText(screen.getByPlaceholderText('Тайлбараа оруулна уу'), comment);
    fireEvent.press(screen.getByRole('button', { name: 'Тийм' }));
    await landed();
    await waitFor(() => expect(handOvers(fake)).toHaveLength(1));
    expect(handOvers(fake)[0].url).toBe(`http://localhost:8884/api/${path}`);
  });

  it('on success hides the dialog, flashes the server’s message, reloads and moves to the tab "delivery"', async () => {
    const fake = createFakeFetch().install();
    fake.always('order/detail/', detailReply());
    fake.reply('order/handtoover/', { body: { success: true, message: 'Захиалга хүлээлгэн өглөө' } });
    const navigation = await openDialog(fake);
    fireEvent.press(screen.getByRole('button', { name: 'Тийм' }));
    await landed();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('main', { screen: 'delivery', params: undefined }, { pop: true }));
    expect(showMessage).toHaveBeenCalledWith({ message: 'Амжилттай', description: 'Захиалга хүлээлгэн өглөө', type: 'success', icon: 'success', duration: 3000 });
    // The first load and the reload after the success make two.
    await waitFor(() => expect(fake.requests.filter((sent) => sent.url.includes('order/detail/'))).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Та захиалгыг амжилттай хүргэсэн үү?')).toBeNull());
  });

  // The first registered reply refuses the hand-over and the second accepts it. The detail answers
  // with status 21 throughout, so the read that follows the refusal confirms that the order is
  // still out.
  it('on failure hides the dialog and keeps the screen and the comment, which "Тийм" sends again', async () => {
    const fake = createFakeFetch().install();
    fake.always('order/detail/', detailReply());
    fake.reply('order/handtoover/', { body: { success: false, message: 'Хүлээлгэн өгөх боломжгүй' } });
    fake.reply('order/handtoover/', { body: { success: true, message: 'ok' } });
    const navigation = await openDialog(fake);
    fireEvent.changeText(screen.getByPlaceholderText('Тайлбараа оруулна уу'), 'Хаалган дээр');
    fireEvent.press(screen.getByRole('button', { name: 'Тийм' }));
    await landed();
    await waitFor(() => expect(handOvers(fake)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('Та захиалгыг амжилттай хүргэсэн үү?')).toBeNull());
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByText('#261222027')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Захиалга хүргэлээ' }));
    // The dialog was hidden in between, so the typed comment has to outlive it.
    expect(await screen.findByDisplayValue('Хаалган дээр')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Тийм' }));
    await landed();
    await waitFor(() => expect(handOvers(fake)).toHaveLength(2));
    // Only the part after "?" is compared; two equal entries show that the repeat carried the same
    // comment as the first attempt.
    expect(handOvers(fake).map((sent) => sent.url.split('?')[1])).toEqual([
      'desc=%D0%A5%D0%B0%D0%B0%D0%BB%D0%B3%D0%B0%D0%BD%20%D0%B4%D1%8D%D1%8D%D1%80',
      'desc=%D0%A5%D0%B0%D0%B0%D0%BB%D0%B3%D0%B0%D0%BD%20%D0%B4%D1%8D%D1%8D%D1%80',
    ]);
  });

  const detailLoads = (fake: FakeFetch) => fake.requests.filter((sent) => sent.url.includes('order/detail/')).length;

  // Both tests below run through all four. The first three leave open whether the server took the
  // hand-over; the last is a plain refusal, and even then the order is read again before the
  // failure stands.
  const failures: [string, FakeReply][] = [
    ['no connection', { networkError: true }],
    ['a reply that cannot be read', { rawBody: '<html>' }],
    ['a bare 502 reply', { status: 502 }],
    ['a refusal', { body: { success: false, message: 'Энэ захиалга аль хэдийн хүргэгдсэн байна' } }],
  ];

  // The detail drawn, the hand-over failing with `reply`, then the read of the order answered with `checkReply`.
  async function failHandOver(fake: FakeFetch, reply: FakeReply, checkReply: FakeReply) {
    // The first detail reply draws the screen and the second answers the read after the failure.
    // Swapping them would open the screen on the check's answer.
    fake.reply('order/detail/', detailReply());
    fake.reply('order/handtoover/', reply);
    fake.reply('order/detail/', checkReply);
    const navigation = await openDialog(fake);
    fireEvent.press(screen.getByRole('button', { name: 'Тийм' }));
    // Waiting for the second load proves that the failed hand-over caused a read; otherwise the
    // checks that follow could run before it was sent.
    await waitFor(() => expect(detailLoads(fake)).toBe(2));
    // The read's reply has landed, and what the screen does with it has run.
    await landed();
    expect(screen.queryByText('Та захиалгыг амжилттай хүргэсэн үү?')).toBeNull();
    return navigation;
  }

  // The hand-over may have gone through all the same (its reply lost, the browser's own repeat refused).
  it.each(failures)('after %s a read of the order showing it delivered goes on as after a success', async (_case, reply) => {
    const fake = createFakeFetch().install();
    const navigation = await failHandOver(fake, reply, detailReply({ status: 12, statusnm: 'Хүргэгдсэн' }));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('main', { screen: 'delivery', params: undefined }, { pop: true }));
    // The failure may have been flashed before, so only the last message is compared. This time
    // its text is the status name from the read, as the hand-over itself brought no success
    // message.
    expect(showMessage).toHaveBeenLastCalledWith({ message: 'Амжилттай', description: 'Хүргэгдсэн', type: 'success', icon: 'success', duration: 3000 });
    expect(handOvers(fake)).toHaveLength(1);
    // The read has already brought the delivered order, so going on from here must not load it a
    // third time, nor send the hand-over twice.
    expect(detailLoads(fake)).toBe(2);
  });

  it.each(failures)('after %s a read of the order still out for delivery keeps the failure and the screen', async (_case, reply) => {
    const fake = createFakeFetch().install();
    const navigation = await failHandOver(fake, reply, detailReply());
    expect(screen.getByText('Хүргэлтэд гарсан')).toBeTruthy();
    expect(showMessage).not.toHaveBeenCalledWith(expect.objectContaining({ type: 'success' }));
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The button must stay usable so that the courier can try again.
    expect(handOverButton()).not.toBeDisabled();
  });

  it.each<[string, FakeReply]>([
    ['no connection', { networkError: true }],
    ['a bare 500', { status: 500 }],
  ])('when that read fails too (%s) the last good detail stays drawn', async (_case, checkReply) => {
    const fake = createFakeFetch().install();
    const navigation = await failHandOver(fake, { networkError: true }, checkReply);
    // One message for the failed hand-over and one for the failed read.
    expect(showMessage).toHaveBeenCalledTimes(2);
    expect(screen.getByText('#261222027')).toBeTruthy();
    expect(screen.getByText('БЗД, 26-р хороо Орц 2')).toBeTruthy();
    expect(handOverButton()).not.toBeDisabled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // Only the orderid differs, 777 instead of 501, while the order number stays the same. So it is
  // the id that decides whether the delivered status belongs to this hand-over, and the single
  // message is that of the failure.
  it('a read showing another order delivered is not taken for this hand-over', async () => {
    const fake = createFakeFetch().install();
    const navigation = await failHandOver(fake, { networkError: true }, detailReply({ orderid: 777, status: 12, statusnm: 'Хүргэгдсэн' }));
    expect(showMessage).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('a success that arrives after the courier left flashes, but moves him nowhere', async () => {
    const fake = createFakeFetch().install();
    fake.always('order/detail/', detailReply());
    fake.reply('order/handtoover/', { pending: true });
    const navigation = await openDialog(fake);
    fireEvent.press(screen.getByRole('button', { name: 'Тийм' }));
    await landed();
    await waitFor(() => expect(handOvers(fake)).toHaveLength(1));
    // The screen loses focus while the reply is still held back, which makes the success arrive
    // too late to navigate.
    act(() => navigation.blur());
    await act(async () => fake.release({ body: { success: true, message: 'Захиалга хүлээлгэн өглөө' } }));
    await landed();
    await waitFor(() => expect(showMessage).toHaveBeenCalledWith(expect.objectContaining({ description: 'Захиалга хүлээлгэн өглөө' })));
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Only the first load is counted: a screen that has been left does not reload either.
    expect(detailLoads(fake)).toBe(1);
  });

  it('keeps "Тийм" busy while the hand-over runs, and a dialog closed meanwhile stays closed', async () => {
    const fake = createFakeFetch().install();
    fake.always('order/detail/', detailReply());
    fake.reply('order/handtoover/', { pending: true });
    await openDialog(fake);
    fireEvent.press(screen.getByRole('button', { name: 'Тийм' }));
    await landed();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Тийм', busy: true, disabled: true })).toBeTruthy());
    // This second press falls on a busy button and must send nothing, which the count of one
    // hand-over at the end confirms.
    fireEvent.press(screen.getByRole('button', { name: 'Тийм' }));
    await landed();
    fireEvent.press(screen.getByRole('button', { name: 'Үгүй' }));
    // The failure arrives after "Үгүй" has closed the dialog, and handling it must not open the
    // dialog again.
    await act(async () => fake.release({ body: { success: false, message: 'x' } }));
    await landed();
    await waitFor(() => expect(screen.queryByText('Та захиалгыг амжилттай хүргэсэн үү?')).toBeNull());
    expect(handOvers(fake)).toHaveLength(1);
  });

  it('hands the order number to the scan button', async () => {
    const fake = createFakeFetch().install();
    // The route holds the text '261222027' and the reply the number 777. Expecting 777 shows that
    // the scan button gets the loaded order's number, with its type unchanged.
    fake.reply('order/detail/', detailReply({ ordernumber: 777 }));
    const navigation = await showDetail(fake);
    fireEvent.press(await screen.findByLabelText('QR код уншуулах'));
    expect(navigation.navigate).toHaveBeenCalledWith('barcode', 777, { pop: true });
  });
});

describe('a route shown again with another order number', () => {
  // The route's order number changes (the scanner opens the detail of the order it registered a box of)
  // while the load of the previous one is still on its way.
  async function showAgainWith(fake: FakeFetch, lateReply: FakeReply, newOrder: Partial<OrderHeader>) {
    // The old order's reply is held back until the new one has landed, so the replies arrive in
    // the reverse order of their requests. The same navigation object is used for both routes, as
    // for one screen that stays mounted.
    fake.reply('order/detail/OLD-1', { pending: true });
    fake.reply('order/detail/NEW-2', detailReply(newOrder));
    const navigation = createFakeNavigation();
    const { rerender } = renderWithProviders(<OrderDetail navigation={navigation} route={{ params: 'OLD-1' }} />);
    await act(async () => navigation.focus());
    rerender(<OrderDetail navigation={navigation} route={{ params: 'NEW-2' }} />);
    await act(async () => navigation.focus());
    await landed();
    await act(async () => fake.release(lateReply));
    await landed();
    return navigation;
  }

  // Both outcomes matter: a late success could overwrite the new order, and a late failure could
  // empty it.
  it.each<[string, FakeReply]>([
    ['a success', detailReply({ orderid: 101, ordernumber: 'OLD-1', statusnm: 'Хуучин захиалга' })],
    ['a failure', { body: { success: false, message: 'Захиалга олдсонгүй' } }],
  ])('the late reply of the previous one (%s) changes nothing: the new order is shown and handed over', async (_case, lateReply) => {
    const fake = createFakeFetch().install();
    fake.reply('order/handtoover/', { body: { success: true, message: 'Хүлээлгэн өглөө' } });
    // A server may write the number otherwise than it was asked for: the load is told by what was sent.
    await showAgainWith(fake, lateReply, { orderid: 202, ordernumber: 'new-2', statusnm: 'Шинэ захиалга' });
    expect(screen.getByText('#new-2')).toBeTruthy();
    expect(screen.getByText('Шинэ захиалга')).toBeTruthy();
    expect(screen.queryByText('Хуучин захиалга')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Захиалга хүргэлээ' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Тийм' }));
    await landed();
    // The id 202 belongs to the new order; 101 here would mean that the late reply had replaced
    // what the dialog hands over.
    expect(fake.requests.filter((sent) => sent.url.includes('order/handtoover/')).map((sent) => sent.url)).toEqual([
      'http://localhost:8884/api/order/handtoover/202/?desc=',
    ]);
  });
});

describe('the shared detail slot', () => {
  // Another user of the store's one detail slot, as the scanner's lookup is.
  function LookUp({ orderNumber }: { orderNumber: string }) {
    const { request } = useGlobal();
    // Sends one request on mount and another when the order number changes, provided that request
    // keeps its identity between renders.
    useEffect(() => {
      request({ url: orderDetailPath(orderNumber), model: 'orderdetail', clear: true });
    }, [request, orderNumber]);
    return null;
  }

  it('holding another order’s detail leaves this screen on its own order', async () => {
    const fake = createFakeFetch().install();
    fake.reply('order/detail/261222027', detailReply());
    // This order has one box of three ticked, which would disable the hand-over button. The check
    // for an enabled button at the end therefore also proves that the boxes on the screen are not
    // taken from this reply.
    fake.reply('order/detail/OTHER', detailReply({ ordernumber: 'OTHER', statusnm: 'Өөр захиалга' }, ticked(1, 3)));
    const navigation = createFakeNavigation();
    const { rerender } = renderWithProviders(<OrderDetail navigation={navigation} route={{ params: '261222027' }} />);
    await act(async () => navigation.focus());
    await landed();
    expect(await screen.findByText('#261222027')).toBeTruthy();
    rerender(
      <>
        <OrderDetail navigation={navigation} route={{ params: '261222027' }} />
        <LookUp orderNumber="OTHER" />
      </>,
    );
    // One request is the screen's own load, the other comes from the lookup.
    await waitFor(() => expect(fake.requests).toHaveLength(2));
    // The other order's reply has landed in the shared slot before the screen is read.
    await landed();
    expect(await screen.findByText('#261222027')).toBeTruthy();
    expect(screen.queryByText('Өөр захиалга')).toBeNull();
    expect(handOverButton()).not.toBeDisabled();
  });
});
