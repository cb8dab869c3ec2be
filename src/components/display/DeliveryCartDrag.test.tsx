/*
 * Checks the order card that can be picked up by a long press. renderCard lays a test's changes
 * over one sample order and returns the card with its fake navigation and drag callback, so a test
 * can tell which of the two a gesture reached. The expectations that differ from the plain list's
 * card are the uncut address, the long press and the absence of a box count.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import Octicons from '@expo/vector-icons/Octicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { OrderSummary } from '../../api/types';
import { createFakeNavigation } from '../../testing/utils';
import { color } from '../color';
import { DeliveryCartDrag, type DeliveryCartDragProps } from './DeliveryCartDrag';

// An icon draws an empty placeholder until its font has loaded; loaded first, every test sees the glyphs.
beforeAll(() => Promise.all([Feather, Ionicons, Octicons].map((font) => font.loadFont())));

/**
 * The status day is unlike the delivery day, and 1 of 2 boxes gives the badge text P-1/2 that the
 * flag cases look for.
 */
const order: OrderSummary = {
  ordernumber: 'ORD-2002',
  key: 7,
  deliverydate: '2024-03-07',
  cycletime: '10:00-14:00',
  statusdate: '2024-03-08 14:05',
  address: 'Чингэлтэй дүүрэг, 4-р хороо',
  boxcount: 1,
  boxqty: 2,
  phone1: '99112233',
  phone2: '88001122',
};

/**
 * The default matcher trims texts, which would hide a stray blank after the address.
 */
const asDrawn = { normalizer: (text: string) => text };

/**
 * Starts from type "urgent"; a test's props are spread last and replace it.
 */
function renderCard(changes: Partial<OrderSummary> = {}, props: Partial<Omit<DeliveryCartDragProps, 'item'>> = {}) {
  const navigation = createFakeNavigation();
  const drag = jest.fn();
  const item = { ...order, ...changes };
  render(<DeliveryCartDrag item={item} drag={drag} type="urgent" navigation={navigation} {...props} />);
  return { navigation, drag, card: screen.getByRole('button', { name: String(item.ordernumber) }) };
}

const ninetyTwo = 'Баянзүрх дүүрэг, 26-р хороо, Нарны зам 15, 3-р байр, 4-р орц, 12 давхар, 118 тоот, код 1234#';

// 92 characters is where the plain list's card starts to cut, so the lengths lie at, just above
// and far beyond that limit.
it.each([
  ['92 characters', ninetyTwo],
  ['93 characters', `${ninetyTwo}Я`],
  ['184 characters', `${ninetyTwo}${ninetyTwo}`],
])('shows an address of %s whole', (_, address) => {
  renderCard({ address });
  expect(screen.getByText(address, asDrawn)).toBeTruthy();
  expect(screen.queryByText(/\.\.\.$/)).toBeNull();
});

// The server may send anything where a text belongs; what is no text shows as an empty line, never a crash.
it.each<[string, unknown]>([
  ['absent', undefined],
  ['null', null],
  ['an object', { street: 'Энхтайваны өргөн чөлөө' }],
  ['a list', ['Энхтайваны өргөн чөлөө']],
])('shows an address that is %s as an empty line', (_, address) => {
  renderCard({ address: address as string });
  // Here the empty line is '' and not the single blank of the plain list's card, as nothing is
  // appended to an uncut address.
  expect(screen.getByText('', asDrawn)).toBeTruthy();
  // The street name is in the pattern because a list turned into text gives its bare content, with
  // no "object" in it to betray the mistake.
  expect(screen.queryByText(/undefined|object|Энхтайваны/)).toBeNull();
});

it.each([
  ['the delivery day and the cycle time', {}, '2024-03-07 10:00-14:00'],
  ['the delivery day alone when the cycle time is null', { cycletime: null }, '2024-03-07'],
])('the date is %s', (_, changes, shown) => {
  renderCard(changes);
  expect(screen.getByText(shown, asDrawn)).toBeTruthy();
  // The sample has a status time too; it must not take the place of the delivery day.
  expect(screen.queryByText('2024-03-08 14:05')).toBeNull();
});

// The two gestures have to stay apart: a long press that also navigated would leave the list in
// the middle of a drag.
it('a long press picks the card up and opens nothing', () => {
  const { card, drag, navigation } = renderCard();
  fireEvent(card, 'longPress');
  expect(drag).toHaveBeenCalledTimes(1);
  expect(navigation.navigate).not.toHaveBeenCalled();
});

it('a press opens the detail of its order without picking it up', () => {
  const { card, drag, navigation } = renderCard();
  fireEvent.press(card);
  expect(navigation.navigate).toHaveBeenCalledWith('detail', 'ORD-2002', { pop: true });
  expect(drag).not.toHaveBeenCalled();
});

// As on the plain card, every type here but 'simple' is drawn in red.
it.each([
  ['simple', color.light],
  ['urgent', color.red],
  ['other', color.red],
])('type %p draws the border', (type, border) => {
  const { card } = renderCard({}, { type });
  expect(card).toHaveStyle({ borderColor: border });
});

// The badge and the call buttons follow their own flags, so the last case expects both at once.
it.each([
  ['no flag', {}, { badge: 0, calls: 0 }],
  ['isbox', { isbox: true }, { badge: 1, calls: 0 }],
  ['phone', { phone: true }, { badge: 0, calls: 2 }],
  ['isbox and phone', { isbox: true, phone: true }, { badge: 1, calls: 2 }],
])('the bottom line with %s', (_, flags, shown) => {
  renderCard({}, flags);
  expect({
    badge: screen.queryAllByText('P-1/2').length,
    calls: screen.queryAllByLabelText(/^Залгах [12]$/).length,
  }).toEqual(shown);
  // No combination of these flags draws the number of boxes.
  expect(screen.queryByText(/хайрцаг/)).toBeNull();
});

// The two sample numbers differ, so a button wired to phone1 would fail here. The spy is made and
// restored inside the test because no other test in the file presses a call button.
it('call button 2 dials the second number', () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  renderCard({}, { phone: true });
  fireEvent.press(screen.getByLabelText('Залгах 2'));
  expect(openURL).toHaveBeenCalledWith('tel:88001122');
  openURL.mockRestore();
});
