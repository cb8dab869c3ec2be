/*
 * Checks the draggable order list from three sides: what it draws for good, empty and malformed
 * data, how it behaves under simulated touches, and how it settles a drop when the list's own
 * callbacks come in different orders. Plain rendering tests go through `renderList`; the touch
 * tests put two lists in one scroll container and drive the gesture events by hand. A shared event
 * log per list records begin, submit and end in sequence, so the drag tests assert one ordered
 * story. The drag suites need fake timers, because a submit may wait for the drop animation or for
 * a fallback delay.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import Octicons from '@expo/vector-icons/Octicons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { NestedReorderableList, ScrollViewContainer } from 'react-native-reorderable-list';
import type { ReactTestInstance } from 'react-test-renderer';

import type { OrderSummary } from '../../api/types';
import { cardFrameOf, createFakeNavigation } from '../../testing/utils';
import { color } from '../color';
import { FlatListY, type FlatListYProps } from './FlatListY';

// An icon draws an empty placeholder until its font has loaded; loaded first, every test sees the glyphs.
beforeAll(() => Promise.all([Feather, Ionicons, Octicons].map((font) => font.loadFont())));

/**
 * `start` shifts the numbering so that two lists on one screen share no order: `makeOrders(4, 11)`
 * gives N11 to N14, with orderid 110 to 140 and keys 11 to 14.
 */
function makeOrders(count: number, start = 1): OrderSummary[] {
  return Array.from({ length: count }, (_, index) => {
    const n = start + index;
    return {
      ordernumber: `N${n}`,
      orderid: n * 10,
      key: n,
      deliverydate: '2024-03-07',
      cycletime: null,
      statusdate: '2024-03-08 14:05',
      address: `Хороо ${n}`,
      boxcount: 1,
      boxqty: 2,
      phone1: `9911000${n}`,
      phone2: `8811000${n}`,
    };
  });
}

/**
 * Anchored at both ends, so buttons with other labels, such as the call buttons inside a card, are
 * not counted as cards.
 */
const cardName = /^N\d+$/;
/**
 * The query form returns an empty array when nothing matches, which the cases expecting zero cards
 * rely on; a `getAll` query would throw. Being a function, it reads the screen as it is at the
 * moment of the call.
 */
const cards = () => screen.queryAllByRole('button', { name: cardName });
const shownOrderNumbers = () => cards().map((card) => card.props.accessibilityLabel as string);

/**
 * The props are spread last, so a test can replace the default type, even with undefined. The fake
 * navigation is returned for tests that assert on presses.
 */
function renderList(props: Partial<FlatListYProps>) {
  const navigation = createFakeNavigation();
  render(
    <ScrollViewContainer>
      <FlatListY type="simple" navigation={navigation} {...props} />
    </ScrollViewContainer>,
  );
  return { navigation };
}

describe('a list', () => {
  // An empty list and an absent one differ in the title: a known length prints "(0)", an undefined
  // count leaves the brackets empty. The array-like object has a length of 1 and still counts as
  // absent. In the mixed case, six entries go in and the two records remain, so both title and
  // cards say 2.
  it.each([
    ['urgent', 'three orders', makeOrders(3), 'Яаралтай хүргэлт (3)', 3],
    ['simple', 'two orders', makeOrders(2), 'Энгийн хүргэлт (2)', 2],
    ['simple', 'an empty list', [], 'Энгийн хүргэлт (0)', 0],
    ['urgent', 'an empty list', [], 'Яаралтай хүргэлт (0)', 0],
    ['simple', 'absent data', undefined, 'Энгийн хүргэлт ()', 0],
    ['urgent', 'null', null, 'Яаралтай хүргэлт ()', 0],
    ['other', 'one order', makeOrders(1), 'Энгийн хүргэлт (1)', 1],
    [undefined, 'one order', makeOrders(1), 'Энгийн хүргэлт (1)', 1],
    // The store may hold an object where a list belongs: it counts as absent.
    ['simple', 'an empty object', {}, 'Энгийн хүргэлт ()', 0],
    ['urgent', 'an object that looks like a list', { 0: makeOrders(1)[0], length: 1 }, 'Яаралтай хүргэлт ()', 0],
    ['simple', 'a text', 'N1', 'Энгийн хүргэлт ()', 0],
    // Entries that are not records are skipped, and the title counts what is shown.
    ['urgent', 'a null entry among orders', [null, ...makeOrders(2), 3, 'x', [1]], 'Яаралтай хүргэлт (2)', 2],
    ['simple', 'only a null entry', [null], 'Энгийн хүргэлт (0)', 0],
  ])('of type %p with %s is titled %p and shows %p cards', (type, _data, data, title, count) => {
    // The cast lets the malformed values of the table past the prop's type, as they could arrive
    // from the store at run time.
    renderList({ type, data: data as OrderSummary[] });
    expect(screen.getByText(title)).toBeTruthy();
    expect(cards()).toHaveLength(count);
  });

  it.each([
    ['with orders', makeOrders(3)],
    ['with no orders', []],
    ['with absent data', undefined],
  ])('loading %s shows the placeholder alone', (__, data) => {
    renderList({ data, loading: true, type: 'urgent' });
    expect(screen.getByLabelText('loading')).toBeTruthy();
    // The list stays mounted under `display: 'none'` while loading, so its title and cards are
    // absent here only because these queries leave hidden elements out.
    expect(screen.queryByText(/хүргэлт/)).toBeNull();
    expect(cards()).toHaveLength(0);
  });

  it('not loading shows no placeholder', () => {
    renderList({ data: makeOrders(1), loading: false });
    expect(screen.queryByLabelText('loading')).toBeNull();
  });

  it('shows the cards in the order of the data', () => {
    renderList({ data: [...makeOrders(3)].reverse() });
    expect(shownOrderNumbers()).toEqual(['N3', 'N2', 'N1']);
  });

  // An unknown type falls back differently in each place: its border is red like the urgent
  // list's, while the table above gives it the title of the simple list.
  it.each([
    ['urgent', color.red],
    ['simple', color.light],
    ['other', color.red],
  ])('gives every card of type %p its border', (type, border) => {
    renderList({ data: makeOrders(2), type });
    for (const card of cards()) {
      expect(card).toHaveStyle({ borderColor: border });
    }
  });

  it('a card press opens the detail of that order', () => {
    const { navigation } = renderList({ data: makeOrders(3) });
    fireEvent.press(screen.getByRole('button', { name: 'N2' }));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('detail', 'N2', { pop: true });
  });

  it('hands the box badge and the call buttons on to every card', () => {
    renderList({ data: makeOrders(2), isbox: true, phone: true });
    for (const card of cards()) {
      // Searching inside one card's frame at a time keeps a badge or button of one card from
      // standing in for another's.
      expect(within(cardFrameOf(card)).getByText('P-1/2')).toBeTruthy();
      expect(within(cardFrameOf(card)).getAllByLabelText(/^Залгах [12]$/)).toHaveLength(2);
    }
  });
});

describe('the draggable list', () => {
  it('keys its rows "draggable-item-" and the order key, and lets a drag start after 20 points', () => {
    const data = [...makeOrders(2), { ...makeOrders(1)[0], key: 'k-9' }];
    renderList({ data });
    // Keys and gesture settings have no visible output, so they are read from the props handed to
    // the underlying list.
    const list = screen.UNSAFE_getByType(NestedReorderableList);
    expect(data.map((order, index) => list.props.keyExtractor(order, index))).toEqual([
      'draggable-item-1',
      'draggable-item-2',
      'draggable-item-k-9',
    ]);
    const pan = list.props.panGesture as PanGesture;
    expect([pan.config.activeOffsetYStart, pan.config.activeOffsetYEnd]).toEqual([-20, 20]);
  });

  it('keeps the row keys unique when orders share a key or have none, drawing every one of them', () => {
    const [first, second, third] = makeOrders(3);
    // The first two orders share key 1 and the last two have none. A repeat gets "#2", and a
    // missing key counts as an empty one, so it is numbered the same way. The row index matters,
    // because `keyExtractor` looks the key up by position and ignores the order passed to it.
    const data = [first, { ...second, key: first.key }, { ...third, key: undefined }, { ...third, ordernumber: 'N9', key: undefined }];
    renderList({ data });
    const list = screen.UNSAFE_getByType(NestedReorderableList);
    expect(data.map((order, index) => list.props.keyExtractor(order, index))).toEqual([
      'draggable-item-1',
      'draggable-item-1#2',
      'draggable-item-',
      'draggable-item-#2',
    ]);
    expect(shownOrderNumbers()).toEqual(['N1', 'N2', 'N3', 'N9']);
  });

  it('draws only the first rows of a long list until the screen scrolls to the others', () => {
    renderList({ data: makeOrders(40) });
    expect(screen.getByText('Энгийн хүргэлт (40)')).toBeTruthy();
    // Eight is the list's `initialNumToRender`. The title still says 40, since it counts the data
    // and not the mounted rows.
    expect(shownOrderNumbers()).toEqual(makeOrders(8).map((order) => order.ordernumber));
  });
});

// What the screen hears from a draggable list, in the order it hears it.
function createScreenLog() {
  // One array serves all three callbacks, so their relative order can be asserted, which separate
  // mocks would not show directly.
  const events: string[] = [];
  return {
    events,
    props: {
      handleSubmit: jest.fn((orders: OrderSummary[]) => {
        // Writes the whole submitted order into the entry, for example "submit N2,N3,N1", so a
        // single comparison covers both the call and its sequence.
        events.push(`submit ${orders.map((order) => order.ordernumber).join(',')}`);
      }),
      handleOnDragBegin: jest.fn(() => events.push('begin')),
      handleOnDragEnd: jest.fn(() => events.push('end')),
    },
  };
}

async function passTime(ms: number) {
  // The async form of `act` also flushes promises and state updates that the timers set off. Fake
  // timers must be on before this is called.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('a drag, driven by simulated touches', () => {
  const rowHeight = 100;

  // The animation and the fallback wait then move only when a test advances them; real timers are
  // restored so later tests are unaffected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The list places rows by their layout, which the test renderer never reports by itself.
  function layOutRows(list: ReactTestInstance) {
    within(list)
      .getAllByRole('button', { name: cardName })
      .forEach((card, index) => {
        let cell = card.parent;
        // Climbs from the card's button to the nearest host element (its type is a string) that
        // listens for layout; composite components passing `onLayout` along are skipped.
        while (cell && !(typeof cell.type === 'string' && typeof cell.props.onLayout === 'function')) {
          cell = cell.parent;
        }
        act(() => {
          // Rows are stacked without gaps, so four cards sit at y 0, 100, 200 and 300.
          cell?.props.onLayout({ nativeEvent: { layout: { x: 0, y: index * rowHeight, width: 360, height: rowHeight } } });
        });
      });
  }

  // A long press, then the finger: the pan takes over once it has moved 20 points, follows in steps, and lets go.
  async function drag(list: ReactTestInstance, orderNumber: string, distance: number) {
    // Positions must be known before the drag begins, or the list could not tell which row the
    // finger is over.
    layOutRows(list);
    fireEvent(within(list).getByRole('button', { name: orderNumber }), 'longPress');
    await passTime(20);
    const pan = list.props.panGesture as PanGesture;
    const send = async (name: string, event: { state: State; oldState?: State; translationY?: number }) => {
      // The default is applied once and written after the spread below, so an event without a
      // translation sends 0 and not undefined.
      const translationY = event.translationY ?? 0;
      DeviceEventEmitter.emit(name, {
        handlerTag: pan.handlerTag,
        numberOfPointers: 1,
        x: 0,
        y: 50 + translationY,
        absoluteX: 0,
        absoluteY: 50 + translationY,
        translationX: 0,
        velocityX: 0,
        velocityY: Math.sign(distance) * 100,
        ...event,
        translationY,
      });
      await passTime(20);
    };
    await send('onGestureHandlerStateChange', { state: State.BEGAN, oldState: State.UNDETERMINED });
    if (distance === 0) {
      // A finger that never moved 20 points never starts the pan.
      await send('onGestureHandlerStateChange', { state: State.FAILED, oldState: State.BEGAN });
      return;
    }
    // The pan activates in the direction of travel: 20 for a drag down, -20 for a drag up.
    const activation = Math.sign(distance) * 20;
    await send('onGestureHandlerStateChange', { state: State.ACTIVE, oldState: State.BEGAN, translationY: activation });
    const steps = 5;
    for (let step = 0; step <= steps; step += 1) {
      // Divides the rest of the way evenly. For a distance of 330 the six events carry 20, 82,
      // 144, 206, 268 and 330.
      const translationY = activation + ((distance - activation) * step) / steps;
      await send('onGestureHandlerEvent', { state: State.ACTIVE, translationY });
    }
    await send('onGestureHandlerStateChange', { state: State.END, oldState: State.ACTIVE, translationY: distance });
  }

  function renderTwoLists() {
    // Each list has its own log, so a drag in one can be shown to leave the other silent.
    const urgent = createScreenLog();
    const simple = createScreenLog();
    render(
      <ScrollViewContainer>
        <FlatListY type="urgent" data={makeOrders(2, 1)} navigation={createFakeNavigation()} {...urgent.props} />
        <FlatListY type="simple" data={makeOrders(4, 11)} navigation={createFakeNavigation()} {...simple.props} />
      </ScrollViewContainer>,
    );
    const [urgentList, simpleList] = screen.UNSAFE_getAllByType(NestedReorderableList);
    return { urgent, simple, urgentList, simpleList };
  }

  it('a long press starts the drag and tells the screen at once', async () => {
    const { simple, simpleList } = renderTwoLists();
    layOutRows(simpleList);
    fireEvent(screen.getByRole('button', { name: 'N12' }), 'longPress');
    await passTime(20);
    expect(simple.events).toEqual(['begin']);
  });

  // With rows 100 high, 70 points carries a card past the middle of its neighbour and swaps them,
  // while 25 does not. A drop that changes nothing, even one whose pan never started, still
  // submits the full order and ends the drag.
  it.each([
    ['the third order to the top', 'N13', -2 * rowHeight - 30, 'N13,N11,N12,N14'],
    ['the first order to the bottom', 'N11', 3 * rowHeight + 30, 'N12,N13,N14,N11'],
    ['the second order one down, past the middle of the next', 'N12', rowHeight * 0.7, 'N11,N13,N12,N14'],
    // Let go exactly on its new place, the list has nothing left to animate and reports no reorder.
    ['the second order exactly onto the next place', 'N12', rowHeight, 'N11,N13,N12,N14'],
    ['the second order a little, back onto its place', 'N12', rowHeight * 0.25, 'N11,N12,N13,N14'],
    ['the last order nowhere', 'N14', 0, 'N11,N12,N13,N14'],
  ])('dropping %s submits the whole list in its new order, then ends the drag, once', async (_, card, distance, order) => {
    const { urgent, simple, simpleList } = renderTwoLists();
    await drag(simpleList, card, distance);
    // Well beyond both the 200 ms animation and the 500 ms the list waits for a reorder, so either
    // path has finished.
    await passTime(2000);
    expect(simple.events).toEqual(['begin', `submit ${order}`, 'end']);
    // Each orderid is ten times the order's number (N13 is 130), which shows that the submitted
    // entries are the orders themselves, matched to their numbers.
    expect(simple.props.handleSubmit.mock.calls[0][0].map((sorted: OrderSummary) => sorted.orderid)).toEqual(
      order.split(',').map((orderNumber) => Number(orderNumber.slice(1)) * 10),
    );
    expect(urgent.events).toEqual([]);
  });

  it('submits only when the drop animation is over, so the cards do not jump', async () => {
    const { simple, simpleList } = renderTwoLists();
    await drag(simpleList, 'N11', 3 * rowHeight + 30);
    // Only the 20 ms after the release have passed, less than the 200 ms animation, so the submit
    // must still be pending.
    expect(simple.events).toEqual(['begin']);
    await passTime(2000);
    expect(simple.events).toEqual(['begin', 'submit N12,N13,N14,N11', 'end']);
  });

  it('a second drag after the screen took the new order submits from that order', async () => {
    const { simple, simpleList } = renderTwoLists();
    await drag(simpleList, 'N13', -2 * rowHeight - 30);
    await passTime(2000);
    const reordered = simple.props.handleSubmit.mock.calls[0][0] as OrderSummary[];
    // Feeds the submitted array back as data, as a screen would. Only one list remains after this,
    // so it is looked up afresh for the second drag.
    screen.rerender(
      <ScrollViewContainer>
        <FlatListY type="simple" data={reordered} navigation={createFakeNavigation()} {...simple.props} />
      </ScrollViewContainer>,
    );
    expect(shownOrderNumbers()).toEqual(['N13', 'N11', 'N12', 'N14']);
    await drag(screen.UNSAFE_getByType(NestedReorderableList), 'N14', -rowHeight - 10);
    await passTime(2000);
    expect(simple.events).toEqual(['begin', 'submit N13,N11,N12,N14', 'end', 'begin', 'submit N13,N11,N14,N12', 'end']);
  });
});

describe('the drop contract, whatever the order of the list callbacks', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The numbers are the `from` and `to` row indexes for a release or reorder, and milliseconds for
  // a wait.
  type Step = ['start'] | ['release' | 'reorder', number, number] | ['wait', number];

  // Calling the callbacks directly allows sequences the simulated touches do not produce. A
  // release in place settles without a wait. A release on a new place waits up to 500 ms for the
  // reorder, then applies the move itself: 0 to 1 turns N1,N2,N3 into N2,N1,N3. A reorder after
  // that, or a second release, must not submit again.
  it.each<[string, Step[], string]>([
    ['released, reordered after the animation', [['start'], ['release', 0, 2], ['wait', 200], ['reorder', 0, 2]], 'N2,N3,N1'],
    ['reordered before the release', [['start'], ['reorder', 2, 0], ['release', 2, 0]], 'N3,N1,N2'],
    ['released in place, never reordered', [['start'], ['release', 1, 1]], 'N1,N2,N3'],
    ['released on a new place, never reordered', [['start'], ['release', 0, 1], ['wait', 1000]], 'N2,N1,N3'],
    ['reordered later than the list may take', [['start'], ['release', 0, 1], ['wait', 1000], ['reorder', 0, 1]], 'N2,N1,N3'],
    ['released twice', [['start'], ['release', 0, 2], ['release', 0, 2], ['wait', 100], ['reorder', 0, 2]], 'N2,N3,N1'],
  ])('%s: one submit with the whole list, then the end', async (_, steps, order) => {
    const screenLog = createScreenLog();
    renderList({ data: makeOrders(3), ...screenLog.props });
    const list = screen.UNSAFE_getByType(NestedReorderableList);
    for (const step of steps) {
      await act(async () => {
        if (step[0] === 'start') {
          list.props.onDragStart({ index: 0 });
        } else if (step[0] === 'release') {
          list.props.onDragEnd({ from: step[1], to: step[2] });
        } else if (step[0] === 'reorder') {
          list.props.onReorder({ from: step[1], to: step[2] });
        } else {
          jest.advanceTimersByTime(step[1]);
        }
        // Lets the calls the list makes from its UI thread arrive before the next step.
        jest.advanceTimersByTime(0);
      });
    }
    // Settled by the last step already, and never again.
    expect(screenLog.events).toEqual(['begin', `submit ${order}`, 'end']);
    // Outlasts the fallback wait, so a timer left running would show up as an extra submit or end.
    await passTime(3000);
    expect(screenLog.events).toEqual(['begin', `submit ${order}`, 'end']);
  });

  it('a list removed mid-drop submits nothing afterwards', async () => {
    const screenLog = createScreenLog();
    renderList({ data: makeOrders(3), ...screenLog.props });
    const list = screen.UNSAFE_getByType(NestedReorderableList);
    await act(async () => {
      list.props.onDragStart({ index: 0 });
      // Moving to a new row leaves the drop waiting for its reorder, so the unmount falls inside
      // that wait and must cancel both the submit and the end.
      list.props.onDragEnd({ from: 0, to: 1 });
    });
    screen.unmount();
    await passTime(3000);
    expect(screenLog.events).toEqual(['begin']);
  });
});
