/*
 * Draws one order card at a time and checks what it shows and does: the shortened address, the
 * date, the lines switched on by flags, the colours, the press and the call buttons. `renderCart`
 * builds each card from one sample order plus the changes a case needs. `Linking.openURL` is spied
 * on so no dialer opens, and the navigation is a fake whose calls are checked.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import Octicons from '@expo/vector-icons/Octicons';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { debugLog } from '../../api/debugLog';
import type { OrderSummary } from '../../api/types';
import { createFakeNavigation } from '../../testing/utils';
import { color } from '../color';
import { DeliveryCart, type DeliveryCartProps } from './DeliveryCart';

// An icon draws an empty placeholder until its font has loaded; loaded first, every test sees the glyphs.
beforeAll(() => Promise.all([Feather, Ionicons, Octicons].map((font) => font.loadFont())));

// Replaced so that the last group can read what was logged and make sure no phone number is in it.
jest.mock('../../api/debugLog', () => ({ debugLog: jest.fn() }));

/**
 * The first phone is a string and the second a number, so both forms are dialled. The counts
 * differ, so the badge (2/3) and the box line (3) cannot be mistaken for each other.
 */
const order: OrderSummary = {
  ordernumber: 'ORD-1001',
  deliverydate: '2024-03-07',
  cycletime: '10:00-14:00',
  statusdate: '2024-03-08 14:05',
  address: 'Сүхбаатар дүүрэг, 1-р хороо',
  boxcount: 2,
  boxqty: 3,
  phone1: '99112233',
  phone2: 88001122,
};

// Texts with their blanks as drawn; the default matcher would trim them.
const asDrawn = { normalizer: (text: string) => text };

// The view a text is drawn on.
function hostParent(element: ReactTestInstance): ReactTestInstance | null {
  let node = element.parent;
  // Components have a function or object as their type and only drawn elements have a string, so
  // the climb skips the wrappers. It gives null when it reaches the root without finding one.
  while (node && typeof node.type !== 'string') {
    node = node.parent;
  }
  return node;
}

function renderCart(changes: Partial<OrderSummary> = {}, props: Partial<Omit<DeliveryCartProps, 'item'>> = {}) {
  const navigation = createFakeNavigation();
  // A change given as undefined overwrites the sample's value, which is how the cases make a field
  // absent.
  const item = { ...order, ...changes };
  render(<DeliveryCart item={{ item, index: 0 }} type="simple" navigation={navigation} {...props} />);
  // The card's accessible name is its order number as text, hence `String` for orders numbered
  // with a number.
  return { navigation, card: screen.getByRole('button', { name: String(item.ordernumber) }) };
}

let openURL: jest.SpyInstance;
beforeEach(() => {
  // The mocked log lives as long as the module, so its calls are emptied before each test; the spy
  // below is made anew and taken off again afterwards.
  jest.mocked(debugLog).mockClear();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

describe('address line', () => {
  const ninetyTwo = 'Баянзүрх дүүрэг, 26-р хороо, Нарны зам 15, 3-р байр, 4-р орц, 12 давхар, 118 тоот, код 1234#';

  // Guards the sample itself: if someone edits the address and its length shifts, this fails, and
  // the cases at the limit do not quietly test something else.
  it('holds a 92-character address and a 93-character one for the cases below', () => {
    expect([ninetyTwo.length, `${ninetyTwo}Я`.length]).toEqual([92, 93]);
  });

  // The limit counts drawn characters. An override mark plus 92 letters is 93 long yet shown
  // whole, while two isolate marks around 92 letters plus one more make 95, of which 93 are drawn,
  // so the last letter is cut.
  it.each([
    ['shorter than 92: whole, then a blank', 'Хан-Уул 3', 'Хан-Уул 3 '],
    ['exactly 92: whole, then a blank, no "..."', ninetyTwo, `${ninetyTwo} `],
    ['93: the first 92, a blank and "..."', `${ninetyTwo}Я`, `${ninetyTwo} ...`],
    ['far longer: the first 92, a blank and "..."', `${ninetyTwo}${ninetyTwo}`, `${ninetyTwo} ...`],
    ['absent: an empty line', undefined, ' '],
    ['empty: an empty line', '', ' '],
    ['an object: an empty line', { street: 'Энхтайваны өргөн чөлөө' }, ' '],
    ['a number: its digits', 15, '15 '],
    ['92 drawn characters and an override: whole, the override left out', `\u202E${ninetyTwo}`, `${ninetyTwo} `],
    ['93 drawn characters among isolates: cut after the 92nd drawn one', `\u2067${ninetyTwo}\u2069Я`, `${ninetyTwo} ...`],
  ])('%s', (_, address, shown) => {
    // The cast lets an object, a number or undefined through the type, as a server reply might
    // hold them.
    renderCart({ address: address as string });
    expect(screen.getByText(shown, asDrawn)).toBeTruthy();
    expect(screen.queryByText(/undefined|object/)).toBeNull();
  });
});

describe('date on the top line', () => {
  // A missing cycle time leaves no trailing blank. A delivered order switches to `statusdate`,
  // where the T form loses its T and its seconds.
  it.each([
    ['the day and the cycle time', {}, {}, '2024-03-07 10:00-14:00'],
    ['a numeric cycle time as written', { cycletime: 2 }, {}, '2024-03-07 2'],
    ['the day alone when the cycle time is null', { cycletime: null }, {}, '2024-03-07'],
    ['the day alone when the cycle time is absent', { cycletime: undefined }, {}, '2024-03-07'],
    ['a delivered order: its status day and time', {}, { delivered: true }, '2024-03-08 14:05'],
    ['a delivered order with a status time from the T form', { statusdate: '2024-03-08T09:30:00' }, { delivered: true }, '2024-03-08 09:30'],
  ])('%s', (_, changes, props, shown) => {
    renderCart(changes, props);
    expect(screen.getByText(shown, asDrawn)).toBeTruthy();
  });

  it('shows the order number on the left', () => {
    renderCart({ ordernumber: 5501 });
    expect(screen.getByText('5501')).toBeTruthy();
  });
});

describe('bottom line and delivered line follow the flags', () => {
  // Each flag adds its own part independently, so `isboxc` together with `delivered` shows the
  // same count in two places. The numbers are how many times each text is found.
  it.each([
    ['no flag: nothing', {}, { badge: 0, boxes: 0, calls: 0 }],
    ['isbox: the badge', { isbox: true }, { badge: 1, boxes: 0, calls: 0 }],
    ['isboxc: the number of boxes', { isboxc: true }, { badge: 0, boxes: 1, calls: 0 }],
    ['phone: both call buttons', { phone: true }, { badge: 0, boxes: 0, calls: 2 }],
    ['delivered: the box line', { delivered: true }, { badge: 0, boxes: 1, calls: 0 }],
    ['isboxc and delivered: the box count twice', { isboxc: true, delivered: true }, { badge: 0, boxes: 2, calls: 0 }],
  ])('%s', (_, flags, shown) => {
    renderCart({}, flags);
    expect({
      badge: screen.queryAllByText('P-2/3').length,
      boxes: screen.queryAllByText('3 хайрцаг').length,
      calls: screen.queryAllByLabelText(/^Залгах [12]$/).length,
    }).toEqual(shown);
  });
});

describe('box badge', () => {
  // Written out here and not imported, so a change to the shared green shows up as a failure.
  const green = '#4FA64F';
  // Green needs equal values of the same type: the string '3' against 3 reads P-3/3 but stays red.
  // Two absent numbers are red as well, while 0 of 0 is green.
  it.each([
    [3, 3, 'P-3/3', green],
    [0, 0, 'P-0/0', green],
    [2, 3, 'P-2/3', color.red],
    [4, 3, 'P-4/3', color.red],
    ['3', 3, 'P-3/3', color.red],
    [undefined, 3, 'P-/3', color.red],
    [undefined, undefined, 'P-/', color.red],
  ])('count %p of %p: %s', (boxcount, boxqty, text, background) => {
    renderCart({ boxcount: boxcount as number, boxqty }, { isbox: true });
    // The colour sits on the view around the text, not on the text itself.
    expect(hostParent(screen.getByText(text))).toHaveStyle({ backgroundColor: background });
  });
});

describe('border', () => {
  // Only `simple` gets the light border; an unknown type or none at all falls to red, like
  // `urgent`.
  it.each([
    ['simple', color.light],
    ['urgent', color.red],
    ['other', color.red],
    [undefined, color.red],
  ])('type %p', (type, border) => {
    const { card } = renderCart({}, { type });
    expect(card).toHaveStyle({ borderColor: border, borderWidth: 1 });
  });
});

describe('press', () => {
  // The order number goes to the route as it came: 1001 stays a number and is not turned into
  // '1001'.
  it.each([['ORD-1001'], [1001]])('opens the detail of order %p', (ordernumber) => {
    const { navigation, card } = renderCart({ ordernumber });
    fireEvent.press(card);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('detail', ordernumber, { pop: true });
  });

  it('has no long press', () => {
    const { navigation, card } = renderCart();
    expect(card.props.onLongPress).toBeUndefined();
    fireEvent(card, 'longPress');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('call buttons', () => {
  it('are buttons named "Залгах 1" and "Залгах 2", drawn with their labels "1" and "2"', () => {
    renderCart({}, { phone: true });
    for (const label of ['1', '2']) {
      const button = screen.getByLabelText(`Залгах ${label}`);
      expect(button).toHaveProp('accessibilityRole', 'button');
      expect(within(button).getByText(label)).toBeTruthy();
    }
  });

  // A numeric phone becomes digits and blanks around a number are dropped. The press must not open
  // the card as well.
  it.each([
    ['Залгах 1', { phone1: '99112233' }, 'tel:99112233'],
    ['Залгах 2', { phone2: 88001122 }, 'tel:88001122'],
    ['Залгах 1', { phone1: ' 70115566 ' }, 'tel:70115566'],
  ])('%s dials %p', (label, phones, url) => {
    const { navigation } = renderCart(phones, { phone: true });
    fireEvent.press(screen.getByLabelText(label));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(url);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // The button is only marked as disabled and still takes the touch; `dial` finds no number and
  // does nothing. Blanks alone count as no number.
  it.each([
    ['Залгах 1', { phone1: undefined }],
    ['Залгах 1', { phone1: '' }],
    ['Залгах 2', { phone2: undefined }],
    ['Залгах 2', { phone2: null as unknown as string }],
    ['Залгах 2', { phone2: '   ' }],
  ])('%s with no number %p is shown, marked disabled, and dials nothing nor opens the card', (label, phones) => {
    const { navigation } = renderCart(phones, { phone: true });
    const button = screen.getByLabelText(label);
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(openURL).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('a dialer that refuses the number is noted on the debug console, not thrown', async () => {
    openURL.mockRejectedValue(new Error('no dialer'));
    renderCart({}, { phone: true });
    fireEvent.press(screen.getByLabelText('Залгах 1'));
    // The refusal arrives as a rejected promise after the press has returned, so the log has to be
    // waited for.
    await waitFor(() => expect(debugLog).toHaveBeenCalledWith('dialer refused'));
    expect(JSON.stringify(jest.mocked(debugLog).mock.calls)).not.toContain('99112233');
  });

  it('stand beside the card’s press area, not inside it, so no button holds another', () => {
    const { card } = renderCart({}, { phone: true });
    expect(within(card).queryAllByLabelText(/^Залгах [12]$/)).toEqual([]);
    // The card's press area and the buttons share one parent view. Finding both buttons there, and
    // none within the card, shows that they lie side by side.
    expect(within(hostParent(card)!).getAllByLabelText(/^Залгах [12]$/)).toHaveLength(2);
  });
});
