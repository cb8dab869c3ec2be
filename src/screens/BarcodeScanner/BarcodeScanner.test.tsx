/*
 * Drives the scanner through a fake camera, fetch, navigation and back key, and checks what it
 * shows, sends and navigates to. A test shows the screen, queues replies by a part of their URL,
 * runs steps one after another and compares the outcome, often through `observe`, which puts the
 * screen into one plain record. Recent pickups and the boxes in care are kept in modules outside
 * the screen, so they are forgotten after each test. How long a label is held depends on time, so
 * the suites about it run on fake timers.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import Octicons from '@expo/vector-icons/Octicons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { notificationAsync } from 'expo-haptics';
import { showMessage } from 'react-native-flash-message';
import Modal from 'react-native-modal';

import { createFakeBackKey, createFakeFetch, createFakeNavigation, renderWithProviders, type FakeReply } from '../../testing/utils';
import { BarcodeScanner } from './BarcodeScanner';
import { cameraCode, permissions, scriptCameraPermission } from '../../testing/fakeCamera';
import { recentPickupMessage } from '../../api/boxReplies';
import { forgetPickups } from './recentPickups';
import { boxesInCare } from '../../context/boxesInCare';

// Jest lifts these calls above the imports, so a factory cannot use an imported name; each one
// loads its fake with `jest.requireActual` when it runs.
jest.mock('expo-camera', () => jest.requireActual('../../testing/fakeCamera').fakeExpoCamera);
jest.mock('barcode-detector', () => jest.requireActual('../../testing/fakeBarcodeDetector').fakeBarcodeDetector);
jest.mock('expo-haptics', () => ({ NotificationFeedbackType: { Success: 'success' }, notificationAsync: jest.fn(async () => undefined) }));

// An icon whose font is not loaded yet draws itself again once it is. Loading the fonts ahead
// keeps that redraw out of the middle of a test.
beforeAll(() => Promise.all([Feather, Ionicons, Octicons].map((font) => font.loadFont())));
// The haptics mock is made once for the file, so its calls would add up, and one test expects
// exactly one. Permission is granted by default; a test that needs another answer scripts it
// before it renders.
beforeEach(() => {
  jest.mocked(notificationAsync).mockClear();
  scriptCameraPermission(permissions.granted);
});
// Without this, a pickup of box 2 of order 1001 in one test would turn the next test's door check
// of the same box into the warning about a recent pickup.
afterEach(forgetPickups);
afterEach(() => boxesInCare.forget());

// The courier's list as read on "Хүргэх" since his last pickup: none of the orders here are on it yet.
const listReadSincePickup = () => boxesInCare.noteList(boxesInCare.startListRead(), { urgent: [], simple: [] });

const apiBase = 'http://localhost:8884/api/';

/**
 * A successful lookup reply. `status` picks the path the screen takes: 21 registers the box at
 * once as a door check, while the 10 and 20 used here open the pickup sheet. The `orderid` is 7
 * whatever the order number, and the lost-reply tests count the courier's boxes under that 7.
 */
function detail(ordernumber: string, status: number): FakeReply {
  return {
    body: {
      success: true,
      message: 'Амжилттай',
      data: {
        order: {
          orderid: 7,
          ordernumber,
          status,
          deltypenm: 'Яаралтай хүргэлт',
          address: 'БЗД, 26-р хороо, 14-р байр',
          boxqty: 5,
          deliverydate: '2026-12-23',
          phonE1: '99112233',
          phonE2: '88112233',
        },
        packs: [],
        products: [],
      },
    },
  };
}
/**
 * The server's own refusal. Unlike a network error it leaves no doubt about what happened, so no
 * check of a lost reply follows it.
 */
const failed = (message: string): FakeReply => ({ body: { success: false, message } });
const registered = (message: string): FakeReply => ({ body: { success: true, message, data: { orderid: 7, boxcount: 1, boxqty: 5 } } });
/**
 * Compared by identity: the event table counts the replies that are this very object and releases
 * that many at the end. A row that wrote its own `{ pending: true }` would not be counted, and its
 * request would stay held.
 */
const pending: FakeReply = { pending: true };
// Held like `pending`, but answered by a step of the test.
const held: FakeReply = { pending: true };

type Scanner = ReturnType<typeof renderScanner>;

// "Оруулах" spins while any lookup runs.
const isBusyLookup = () => screen.queryByRole('button', { name: 'Оруулах', busy: true }) !== null;

/**
 * Throws when no camera is mounted, as while the screen is blurred or has no permission; code that
 * must bear its absence uses the query form, as `observe` does.
 */
const camera = () => screen.getByTestId('camera');

/**
 * Does not wait for the camera, so it also serves a test in which none appears. The list is noted
 * before the render because a pickup with no list read since the last one first sends
 * `order/myorder`, which would add a request to the expected lists.
 */
function renderScanner(params?: unknown) {
  listReadSincePickup();
  const fake = createFakeFetch().install();
  const backKey = createFakeBackKey();
  const navigation = createFakeNavigation();
  const view = renderWithProviders(<BarcodeScanner navigation={navigation} route={{ params }} />);
  // The stack hands an open scanner a new order number when a detail's scan button returns to it.
  const showWith = (next: unknown) => view.rerender(<BarcodeScanner navigation={navigation} route={{ params: next }} />);
  return { fake, backKey, navigation, showWith };
}

// A browser first looks for a camera and loads its code reader; phones read codes as soon as the camera shows.
async function showScanner(params?: unknown) {
  const scanner = renderScanner(params);
  // A defined handler is the sign that the screen is reading codes; the screen turns reading off
  // by leaving the handler undefined.
  await waitFor(() => expect(camera().props.onBarcodeScanned).toBeDefined());
  return scanner;
}
/**
 * Matches the pickup sheet of any order; a test that cares which order is shown passes the full
 * title, such as "Захиалга №: 1001". The title of the order-number sheet starts with another form
 * of the word and does not match.
 */
const pickupTitle = /^Захиалга №:/;
const sheetTitle = 'Захиалгын дугаар оруулах';
// The overlays shown, named by their titles, in drawing order: a later one lies above the earlier ones.
const shownDialogs = () => screen.root.findAll((node) => typeof node.type === 'string' && node.props.role === 'dialog');
/**
 * Only host nodes are taken, so a component that hands its role down to the view it draws is not
 * listed a second time, and one overlay gives one title.
 */
const overlays = () => shownDialogs().map((dialog) => String(dialog.props['aria-label']));
/**
 * A string has to equal the whole title, a pattern only has to match it. With several matches the
 * lowest overlay is given, with none null.
 */
const queryDialog = (title: string | RegExp) =>
  shownDialogs().find((dialog) => (typeof title === 'string' ? dialog.props['aria-label'] === title : title.test(dialog.props['aria-label']))) ?? null;
const findDialog = (title: string | RegExp) =>
  waitFor(() => {
    const dialog = queryDialog(title);
    // `waitFor` tries again only when its callback throws; returning null would end the wait at
    // once with no overlay.
    if (!dialog) throw new Error(`no overlay titled ${String(title)}`);
    return dialog;
  });

function observe({ fake, navigation }: Scanner) {
  return {
    // While another screen covers the scanner its camera is let go, and reads nothing.
    scanning: screen.queryByTestId('camera')?.props.onBarcodeScanned !== undefined,
    pickup: queryDialog(pickupTitle) !== null,
    warning: queryDialog('Анхааруулга') !== null,
    numberSheet: queryDialog(sheetTitle) !== null,
    requests: fake.requests.map((sent) => sent.url.slice(apiBase.length)),
    flashes: jest.mocked(showMessage).mock.calls.map(([message]) => `${message.type}: ${message.description}`),
    navigation: navigation.navigate.mock.calls,
  };
}

type Observed = ReturnType<typeof observe>;

/**
 * The screen before any event, and the base each table row is laid over. A field a row leaves out
 * is still asserted with the value here: a row without `navigation` states that the screen went
 * nowhere.
 */
const arrival: Observed = {
  scanning: true,
  pickup: false,
  warning: false,
  numberSheet: false,
  requests: [],
  flashes: [],
  navigation: [],
};

/**
 * Waits for at least `count`, not exactly: one press can lead to a lookup and straight on to a
 * registration before the wait looks. The exact list is compared afterwards by the test.
 */
async function requestsReach(s: Scanner, count: number) {
  await waitFor(() => expect(s.fake.requests.length).toBeGreaterThanOrEqual(count));
}

// A press on the dimmed backdrop behind the named overlay.
function pressBackdrop(title: string | RegExp) {
  // The backdrop lies outside the dialog node, so the search climbs to the modal around it and
  // looks down from there. From the root it would meet two backdrops when two overlays are open,
  // and `findByProps` throws unless there is exactly one match.
  let node = queryDialog(title)?.parent;
  while (node && node.type !== Modal) node = node.parent;
  if (!node) throw new Error('the overlay has no modal around it');
  fireEvent.press(node.findByProps({ accessibilityLabel: 'backdrop' }));
}

// A reply held back is let go at the end of its test, and its failure flash awaited, so nothing the
// request leads to happens after the test.
async function releasePending(s: Scanner, count: number) {
  for (let held = 0; held < count; held += 1) {
    // Read before the release: a count taken after it could already include the flash, and the
    // wait would then be for one more that does not come.
    const flashes = jest.mocked(showMessage).mock.calls.length;
    // A server error, not a gateway's: the server's own word, so no check of a lost reply follows.
    s.fake.release({ status: 500 });
    await waitFor(() => expect(showMessage).toHaveBeenCalledTimes(flashes + 1));
  }
}

/**
 * One event of a test. Entries of `step` that take arguments return a Step, so a table row can
 * list both kinds side by side, and a test outside the table runs one as
 * `step.scan('1001/7/2')(s)`.
 */
type Step = (s: Scanner) => Promise<void>;

/**
 * Steps that send something note the number of requests first and resolve only once it has grown,
 * so the next step cannot overtake them. The others, such as `edit`, `focus` and `blur`, resolve
 * without waiting for a request.
 */
const step = {
  edit: (async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Засах' }));
  }) as Step,
  scan:
    (text: string): Step =>
    async (s) => {
      const before = s.fake.requests.length;
      // The camera looks for codes again once the reply before has been handled.
      await waitFor(() => expect(camera().props.onBarcodeScanned).toBeDefined());
      act(() => {
        camera().props.onBarcodeScanned(cameraCode(text));
      });
      // A scan that leads to no request fails here. For a label that is expected to be held, use
      // `report` or `keepInView`, which wait for none.
      await requestsReach(s, before + 1);
    },
  type:
    (orderNumber: string, boxNumber: string): Step =>
    async () => {
      // Waits for the field, which exists only while the order-number sheet is open, so `edit` has
      // to come before this step.
      fireEvent.changeText(await screen.findByPlaceholderText('Захиалгын дугаар'), orderNumber);
      fireEvent.changeText(screen.getByPlaceholderText('Хайрцагны дугаар'), boxNumber);
    },
  enter: (async (s) => {
    const before = s.fake.requests.length;
    // Asking for `disabled: false` makes the step wait until an earlier lookup has ended. A press
    // on the busy button would send nothing, and the wait below would run out.
    fireEvent.press(await screen.findByRole('button', { name: 'Оруулах', disabled: false }));
    await requestsReach(s, before + 1);
  }) as Step,
  receive: (async (s) => {
    const before = s.fake.requests.length;
    // Waits for the sheet as well as for its button, since the sheet opens only once the lookup
    // has been answered.
    fireEvent.press(await screen.findByRole('button', { name: 'Хүлээн авах', disabled: false }));
    await requestsReach(s, before + 1);
  }) as Step,
  // Until the reply before has been handled and what follows it has run, so the next event meets the screen
  // as that reply left it, however long the machine takes.
  flashed:
    (count: number): Step =>
    async () => {
      // `count` is the total in the test so far, not the number of new flashes, and it has to be
      // exact.
      await waitFor(() => expect(showMessage).toHaveBeenCalledTimes(count));
      await act(async () => {});
    },
  close: (async () => {
    fireEvent.press(await screen.findByRole('button', { name: 'Хаах' }));
  }) as Step,
  backOnWarning: (async (s) => {
    await findDialog('Анхааруулга');
    // A back handler in React Native that gives true has used the key up, so the app does not also
    // leave the screen. The table would not show that, hence the check here.
    expect(s.backKey.press()).toBe(true);
  }) as Step,
  backOnPickup: (async (s) => {
    await findDialog(pickupTitle);
    // Used up here too, although nothing closes: the row with this step expects the pickup sheet
    // still open afterwards.
    expect(s.backKey.press()).toBe(true);
  }) as Step,
  // Answers a held reply in the middle of a row. `requestCount` is the total that must have been
  // sent first, 2 in the rows here for the lookup and the registration; released earlier, the
  // reply would have no request waiting for it. The step ends once the reply has caused one more
  // flash.
  answer:
    (requestCount: number, reply: FakeReply): Step =>
    async (s) => {
      await requestsReach(s, requestCount);
      const flashes = jest.mocked(showMessage).mock.calls.length;
      s.fake.release(reply);
      await waitFor(() => expect(showMessage).toHaveBeenCalledTimes(flashes + 1));
    },
  focus: (async (s) => {
    act(() => s.navigation.focus());
  }) as Step,
  blur: (async (s) => {
    act(() => s.navigation.blur());
  }) as Step,
  pickupBackdrop: (async () => {
    // `pressBackdrop` looks once and throws, so the step first waits for the lookup's reply to
    // open the sheet.
    await findDialog(pickupTitle);
    pressBackdrop(pickupTitle);
  }) as Step,
  sheetBackdrop: (async () => {
    await findDialog(sheetTitle);
    pressBackdrop(sheetTitle);
  }) as Step,
};

/**
 * Where a success leads: a door check opens the order's detail, a pickup goes to the delivery tab.
 * Both are complete argument lists of `navigate`, compared with the recorded calls as they are, or
 * spread into `toHaveBeenCalledWith`.
 */
const toDetail = (orderNumber: string) => ['detail', orderNumber, { pop: true }];
const toDeliveryTab = ['main', { screen: 'delivery', params: 'refresh' }, { pop: true }];

// A code answered with a warning or a door check is held until the camera has not seen it for this long.
const labelGoneMs = 1000;

/** The camera reports the code, as it does many times a second while the label is in view. */
function report(text: string) {
  // The optional call makes this do nothing while the screen has reading turned off, as it does
  // under the pickup sheet. A camera still has to be mounted, or `camera()` throws.
  act(() => {
    camera().props.onBarcodeScanned?.(cameraCode(text));
  });
}

/** The label stays in front of the camera for `ms`, reported every 100 ms, the last time as it leaves. */
async function keepInView(text: string, ms: number) {
  // For 500 ms the label is reported at 0, 100, 200, 300 and 400, and once more at 500 after the
  // loop. That last report is the moment the label was last seen, so time away that follows is
  // counted from exactly there. The clock is moved by hand, so fake timers are needed.
  for (let shown = 0; shown < ms; shown += 100) {
    report(text);
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  }
  report(text);
}

/**
 * Being away is nothing more than time passing without a report, so this only moves the fake
 * clock. The default is exactly the time after which a held label may be read again.
 */
const takeLabelAway = (ms = labelGoneMs) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('BarcodeScanner, event by event', () => {
  // With a fake clock the second that ends a hold passes without a real wait. Real timers come
  // back after each test, so the suites that follow are not left on a stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each row starts on arrival, queues the server's replies, runs its events, takes the label out of the
  // camera's view and compares all that shows.
  it.each<[string, [string, FakeReply][], Step[], Partial<Observed>]>([
    ['screen first shown', [], [], {}],
    ['header edit icon', [], [step.edit], { numberSheet: true }],
    ['header edit icon twice', [], [step.edit, step.edit], {}],
    ['backdrop of the order-number sheet', [], [step.edit, step.sheetBackdrop], {}],
    [
      'code detected while scanning',
      [['order/detail/', pending]],
      [step.scan('1001/7/2')],
      { scanning: false, requests: ['order/detail/1001'] },
    ],
    [
      'scan lookup replied: failure',
      [['order/detail/', failed('Захиалга олдсонгүй')]],
      [step.scan('1001/7/2')],
      { scanning: false, warning: true, requests: ['order/detail/1001'], flashes: ['danger: Захиалга олдсонгүй'] },
    ],
    [
      'scan lookup replied: status 21, fast registration succeeds',
      [
        ['order/detail/', detail('1001', 21)],
        ['order/getpackage/', registered('Хайрцаг 2 шалгагдлаа')],
      ],
      [step.scan('1001/7/2')],
      {
        scanning: false,
        requests: ['order/detail/1001', 'order/getpackage/1001/2'],
        flashes: ['success: Хайрцаг 2 шалгагдлаа'],
        navigation: [toDetail('1001')],
      },
    ],
    [
      'scan lookup replied: status 21, fast registration fails',
      [
        ['order/detail/', detail('1001', 21)],
        ['order/getpackage/', failed('Хайрцаг 2 шалгагдсан байна')],
      ],
      [step.scan('1001/7/2')],
      { requests: ['order/detail/1001', 'order/getpackage/1001/2'], flashes: ['danger: Хайрцаг 2 шалгагдсан байна'] },
    ],
    [
      'shown again after the fast registration took the courier to the detail',
      [
        ['order/detail/', detail('1001', 21)],
        ['order/getpackage/', registered('Хайрцаг 2 шалгагдлаа')],
      ],
      [step.scan('1001/7/2'), step.blur, step.focus],
      {
        requests: ['order/detail/1001', 'order/getpackage/1001/2'],
        flashes: ['success: Хайрцаг 2 шалгагдлаа'],
        navigation: [toDetail('1001')],
      },
    ],
    [
      'scan lookup replied: success without an order',
      [['order/detail/', { body: { success: true, data: { packs: [] } } }]],
      [step.scan('1001/7/2')],
      { scanning: false, warning: true, requests: ['order/detail/1001'] },
    ],
    [
      'scan lookup replied: success, other status',
      [['order/detail/', detail('1001', 10)]],
      [step.scan('1001/7/2')],
      { scanning: false, pickup: true, requests: ['order/detail/1001'] },
    ],
    [
      '"Оруулах" in the order-number sheet',
      [['order/detail/', pending]],
      [step.edit, step.type('2002', '4'), step.enter],
      { numberSheet: true, requests: ['order/detail/2002'] },
    ],
    [
      'typed lookup replied: status 21',
      [
        ['order/detail/', detail('2002', 21)],
        ['order/getpackage/', registered('Хайрцаг 4 шалгагдлаа')],
      ],
      [step.edit, step.type('2002', '4'), step.enter],
      {
        scanning: false,
        numberSheet: true,
        requests: ['order/detail/2002', 'order/getpackage/2002/4'],
        flashes: ['success: Хайрцаг 4 шалгагдлаа'],
        navigation: [toDetail('2002')],
      },
    ],
    [
      'typed lookup replied: success, other status',
      [['order/detail/', detail('2002', 20)]],
      [step.edit, step.type('2002', '4'), step.enter],
      { scanning: false, pickup: true, numberSheet: true, requests: ['order/detail/2002'] },
    ],
    [
      'typed lookup replied: failure, with no warning',
      [['order/detail/', failed('Захиалга олдсонгүй')]],
      [step.edit, step.type('2002', '4'), step.enter],
      { numberSheet: true, requests: ['order/detail/2002'], flashes: ['danger: Захиалга олдсонгүй'] },
    ],
    [
      'typed lookup replied: success without an order, told by a banner',
      [['order/detail/', { body: { success: true, data: null } }]],
      [step.edit, step.type('2002', '4'), step.enter],
      { numberSheet: true, requests: ['order/detail/2002'], flashes: ['danger: Захиалгын мэдээллийг уншиж чадсангүй'] },
    ],
    [
      'typed lookup failure after a scan turned scanning off',
      [
        ['order/detail/', detail('1001', 10)],
        ['order/detail/', failed('Захиалга олдсонгүй')],
      ],
      [step.scan('1001/7/2'), step.edit, step.type('2002', '4'), step.enter],
      { numberSheet: true, requests: ['order/detail/1001', 'order/detail/2002'], flashes: ['danger: Захиалга олдсонгүй'] },
    ],
    [
      'backdrop of the pickup sheet',
      [['order/detail/', detail('1001', 10)]],
      [step.scan('1001/7/2'), step.pickupBackdrop],
      { requests: ['order/detail/1001'] },
    ],
    [
      'back key on the pickup sheet does nothing',
      [['order/detail/', detail('1001', 10)]],
      [step.scan('1001/7/2'), step.backOnPickup],
      { scanning: false, pickup: true, requests: ['order/detail/1001'] },
    ],
    [
      '"Хүлээн авах" after a scan, registration succeeds',
      [
        ['order/detail/', detail('1001', 10)],
        ['order/getpackage/', registered('Хайрцаг 1/5 хүлээн авлаа')],
      ],
      [step.scan('1001/7/2'), step.receive],
      {
        requests: ['order/detail/1001', 'order/getpackage/1001/2'],
        flashes: ['success: Хайрцаг 1/5 хүлээн авлаа'],
        navigation: [toDeliveryTab],
      },
    ],
    [
      '"Хүлээн авах" after a scan, registration fails',
      [
        ['order/detail/', detail('1001', 10)],
        ['order/getpackage/', failed('Хайрцаг 2 хүлээн авсан байна')],
      ],
      [step.scan('1001/7/2'), step.receive],
      { requests: ['order/detail/1001', 'order/getpackage/1001/2'], flashes: ['danger: Хайрцаг 2 хүлээн авсан байна'] },
    ],
    [
      '"Хүлээн авах" after a typed entry registers the typed numbers',
      [
        ['order/detail/', detail('2002', 20)],
        ['order/getpackage/', registered('Хайрцаг 2/5 хүлээн авлаа')],
      ],
      [step.edit, step.type('2002', '4'), step.enter, step.receive],
      {
        numberSheet: true,
        requests: ['order/detail/2002', 'order/getpackage/2002/4'],
        flashes: ['success: Хайрцаг 2/5 хүлээн авлаа'],
        navigation: [toDeliveryTab],
      },
    ],
    [
      '"Хаах" of the warning',
      [['order/detail/', failed('Захиалга олдсонгүй')]],
      [step.scan('1001/7/2'), step.close],
      { requests: ['order/detail/1001'], flashes: ['danger: Захиалга олдсонгүй'] },
    ],
    [
      'back key on the warning',
      [['order/detail/', failed('Захиалга олдсонгүй')]],
      [step.scan('1001/7/2'), step.backOnWarning],
      { requests: ['order/detail/1001'], flashes: ['danger: Захиалга олдсонгүй'] },
    ],
    [
      'a box just received read again once its order is out for delivery: the warning, no registration',
      [
        ['order/detail/', detail('1001', 10)],
        ['order/getpackage/', registered('Хайрцаг 1/1 хүлээн авлаа')],
        ['order/detail/', detail('1001', 21)],
      ],
      [step.scan('1001/7/2'), step.receive, step.flashed(1), step.scan('1001/7/2')],
      {
        scanning: false,
        warning: true,
        requests: ['order/detail/1001', 'order/getpackage/1001/2', 'order/detail/1001'],
        flashes: ['success: Хайрцаг 1/1 хүлээн авлаа'],
        navigation: [toDeliveryTab],
      },
    ],
    [
      'a box whose pickup got no reply, typed again: the warning, no registration',
      [
        ['order/detail/', detail('2002', 20)],
        ['order/getpackage/', { networkError: true }],
        // The check of the lost reply: the order is not in the courier's care.
        ['order/myorder', { body: { success: true, data: { urgent: [], simple: [], progress: 0 } } }],
        ['order/detail/', detail('2002', 21)],
      ],
      [step.edit, step.type('2002', '4'), step.enter, step.receive, step.flashed(1), step.enter],
      {
        scanning: false,
        warning: true,
        numberSheet: true,
        requests: ['order/detail/2002', 'order/getpackage/2002/4', 'order/myorder', 'order/detail/2002'],
        flashes: ['danger: Network request failed'],
      },
    ],
    [
      '"Хаах" of the warning about a box just received',
      [
        ['order/detail/', detail('1001', 10)],
        ['order/getpackage/', failed('Хайрцаг 2 хүлээн авсан байна')],
        ['order/detail/', detail('1001', 21)],
      ],
      [step.scan('1001/7/2'), step.receive, step.flashed(1), step.scan('1001/7/2'), step.close],
      {
        requests: ['order/detail/1001', 'order/getpackage/1001/2', 'order/detail/1001'],
        flashes: ['danger: Хайрцаг 2 хүлээн авсан байна'],
      },
    ],
    [
      'another box of a box just received is checked at the door',
      [
        ['order/detail/', detail('1001', 10)],
        ['order/getpackage/', registered('Хайрцаг 1/2 хүлээн авлаа')],
        ['order/detail/', detail('1001', 21)],
        ['order/getpackage/', registered('Хайрцаг 3 шалгагдлаа')],
      ],
      [step.scan('1001/7/2'), step.receive, step.flashed(1), step.scan('1001/7/3')],
      {
        scanning: false,
        requests: ['order/detail/1001', 'order/getpackage/1001/2', 'order/detail/1001', 'order/getpackage/1001/3'],
        flashes: ['success: Хайрцаг 1/2 хүлээн авлаа', 'success: Хайрцаг 3 шалгагдлаа'],
        navigation: [toDeliveryTab, toDetail('1001')],
      },
    ],
    [
      'a door check the server refuses for a box received moments ago: its warning, no banner',
      [
        ['order/detail/', detail('1001', 21)],
        ['order/getpackage/', failed(recentPickupMessage)],
      ],
      [step.scan('1001/7/2')],
      { scanning: false, warning: true, requests: ['order/detail/1001', 'order/getpackage/1001/2'] },
    ],
    [
      'a typed door check the server refuses for a box received moments ago: its warning, no banner',
      [
        ['order/detail/', detail('2002', 21)],
        ['order/getpackage/', failed(recentPickupMessage)],
      ],
      [step.edit, step.type('2002', '4'), step.enter],
      { scanning: false, warning: true, numberSheet: true, requests: ['order/detail/2002', 'order/getpackage/2002/4'] },
    ],
    [
      '"Хүлээн авах" refused as a repeat of itself: the box is taken',
      [
        ['order/detail/', detail('1001', 10)],
        ['order/getpackage/', failed(recentPickupMessage)],
      ],
      [step.scan('1001/7/2'), step.receive],
      {
        requests: ['order/detail/1001', 'order/getpackage/1001/2'],
        flashes: ['success: Хайрцгийг хүлээн авлаа'],
        navigation: [toDeliveryTab],
      },
    ],
    [
      'fast registration replied after the courier left: no move',
      [
        ['order/detail/', detail('1001', 21)],
        ['order/getpackage/', held],
      ],
      [step.scan('1001/7/2'), step.blur, step.answer(2, registered('Хайрцаг 2 шалгагдлаа'))],
      { scanning: false, requests: ['order/detail/1001', 'order/getpackage/1001/2'], flashes: ['success: Хайрцаг 2 шалгагдлаа'] },
    ],
    [
      '"Хүлээн авах" replied after the courier left: no move',
      [
        ['order/detail/', detail('1001', 10)],
        ['order/getpackage/', held],
      ],
      [step.scan('1001/7/2'), step.receive, step.blur, step.answer(2, registered('Хайрцаг 1/5 хүлээн авлаа'))],
      { scanning: false, requests: ['order/detail/1001', 'order/getpackage/1001/2'], flashes: ['success: Хайрцаг 1/5 хүлээн авлаа'] },
    ],
  ])('%s', async (_event, replies, steps, expected) => {
    // Replies queued for the same part of a URL are used in the order given, so a row that looks
    // up an order twice lists the first lookup's reply before the second's.
    const s = await showScanner();
    for (const [urlPart, reply] of replies) s.fake.reply(urlPart, reply);
    for (const run of steps) await run(s);
    // This changes what is compared. While a warning shows, the camera goes on reading to see
    // whether its label is still there; once the label has been away for a second reading stops,
    // which is why the rows that end on a warning expect `scanning: false`.
    await takeLabelAway();
    await waitFor(() => expect(observe(s)).toEqual({ ...arrival, ...expected }));
    // After the comparison, so that the flash of a released reply does not count against the row.
    // Rows without `pending` give 0 and release nothing; those with `held` have answered it in a
    // step of their own.
    await releasePending(s, replies.filter(([, reply]) => reply === pending).length);
  });
});

describe('BarcodeScanner, scanning', () => {
  it('one scan starts one lookup, however many events the camera fires before the screen redraws', async () => {
    const s = await showScanner();
    s.fake.reply('order/detail/', detail('1001', 10));
    // Taken once and called for every event, as a camera would until the screen redraws. The 31
    // calls below share one `act`, so a guard held only in rendered state would still have its old
    // value for each of them; the other order's code at the end has to be ignored as well.
    const onBarcodeScanned = camera().props.onBarcodeScanned;
    act(() => {
      for (let event = 0; event < 30; event += 1) onBarcodeScanned(cameraCode('1001/7/2'));
      onBarcodeScanned(cameraCode('2002/8/1'));
    });
    await findDialog('Захиалга №: 1001');
    // The old handler is called once more with the sheet open: it must ignore the code by itself,
    // because a prop that is now undefined does not stop a caller that still holds the function.
    act(() => {
      onBarcodeScanned(cameraCode('1001/7/2'));
    });
    expect(s.fake.requests.map((sent) => sent.url)).toEqual([`${apiBase}order/detail/1001`]);
    expect(camera().props.onBarcodeScanned).toBeUndefined();
    // One buzz for 32 events: feedback is given for a code that is taken, not for each report.
    expect(notificationAsync).toHaveBeenCalledTimes(1);
  });

  // Status 21 registers at once, so both numbers a code gave reach the server.
  it.each([
    ['1001/7/3', 'order/detail/1001', 'order/getpackage/1001/3'],
    ['1001/7/3/9/x', 'order/detail/1001', 'order/getpackage/1001/3'],
    ['1001/7', 'order/detail/1001', 'order/getpackage/1001/'],
    ['1001', 'order/detail/1001', 'order/getpackage/1001/'],
    ['', 'order/detail/', 'order/getpackage//'],
    ['//', 'order/detail/', 'order/getpackage//'],
    ['Сүх 1/x/#2', 'order/detail/%D0%A1%D2%AF%D1%85%201', 'order/getpackage/%D0%A1%D2%AF%D1%85%201/%232'],
  ])('the code %j looks up %s and registers %s', async (text, lookup, registration) => {
    // The code is split at its slashes: the first part is the order, the third the box, and the
    // second is not sent. "1001/7" has no third part, so the registration path ends in an empty
    // box number. In the last row "#" becomes %23, since a bare one would start the URL's fragment
    // and the box number would not be sent.
    const s = await showScanner();
    // The reply names order 1001 in each row, yet the empty code registers "order/getpackage//":
    // the numbers sent are those of the code, not those of the reply.
    s.fake.reply('order/detail/', detail('1001', 21));
    s.fake.reply('order/getpackage/', registered('Шалгагдлаа'));
    await step.scan(text)(s);
    await requestsReach(s, 2);
    expect(s.fake.requests.map((sent) => sent.url.slice(apiBase.length))).toEqual([lookup, registration]);
  });

  it('a failed scan lookup shows the warning with the server message; the screen adds no flash of its own', async () => {
    const s = await showScanner();
    s.fake.reply('order/detail/', failed('Өөр курьерийн захиалга'));
    await step.scan('1001/7/2')(s);
    const warning = await findDialog('Анхааруулга');
    expect(within(warning).getByText('Өөр курьерийн захиалга')).toBeTruthy();
    // Exactly one entry: a second flash raised by the screen would appear here as a repeat of the
    // same text.
    expect(observe(s).flashes).toEqual(['danger: Өөр курьерийн захиалга']);
  });

  it.each<[string, FakeReply, string]>([
    ['a bare reply with the server\'s message', { status: 404, body: { message: 'Захиалга олдсонгүй' } }, 'Захиалга олдсонгүй'],
    ['a bare reply without one', { status: 500 }, 'Серверийн алдаа (500)'],
    ['a reply that is no envelope', { body: [] }, 'Серверийн хариу буруу байна'],
    ['no reply', { networkError: true }, 'Network request failed'],
  ])('after %s to a scan lookup the warning says what the banner says', async (_case, reply, text) => {
    const s = await showScanner();
    s.fake.reply('order/detail/', reply);
    await step.scan('1001/7/2')(s);
    const warning = await findDialog('Анхааруулга');
    // The text is the same in both places wherever it comes from: the 404 keeps the message in its
    // body, while the 500 without a body gets one made from its status, "Серверийн алдаа (500)".
    expect(within(warning).getByText(text)).toBeTruthy();
    expect(observe(s).flashes).toEqual([`danger: ${text}`]);
  });

  it('a scan lookup without an order warns that the order cannot be read, with no banner', async () => {
    const s = await showScanner();
    // The request succeeds but carries no order, so there is nothing to open a sheet with. After a
    // scan the warning says so; a typed lookup tells the same by a banner, as its row in the table
    // shows.
    s.fake.reply('order/detail/', { body: { success: true, message: 'ok', data: { order: null, packs: [] } } });
    await step.scan('1001/7/2')(s);
    const warning = await findDialog('Анхааруулга');
    expect(within(warning).getByText('Захиалгын мэдээллийг уншиж чадсангүй')).toBeTruthy();
    expect(observe(s).flashes).toEqual([]);
  });

  it('a box just received read again at once shows why no door check was sent', async () => {
    const s = await showScanner();
    s.fake.reply('order/detail/', detail('1001', 10));
    s.fake.reply('order/getpackage/', registered('Хайрцаг 1/1 хүлээн авлаа'));
    // The status goes from 10 to 21 between the two lookups. By the status alone the second read
    // would be sent as a door check of the box the courier has only just taken.
    s.fake.reply('order/detail/', detail('1001', 21));
    await step.scan('1001/7/2')(s);
    await step.receive(s);
    await step.scan('1001/7/2')(s);
    const warning = await findDialog('Анхааруулга');
    // The app's warning has the same words as the server's refusal, so the courier reads one text
    // whichever of the two noticed the repeat.
    expect(within(warning).getByText(recentPickupMessage)).toBeTruthy();
  });

  it('two minutes after a pickup a read of the box is its door check', async () => {
    const now = jest.spyOn(Date, 'now');
    // Held still, so that the pickup and the later read are a known time apart however long the
    // test takes.
    now.mockReturnValue(1_000_000);
    const s = await showScanner();
    s.fake.reply('order/detail/', detail('1001', 10));
    s.fake.reply('order/getpackage/', registered('Хайрцаг 1/1 хүлээн авлаа'));
    s.fake.reply('order/detail/', detail('1001', 21));
    s.fake.reply('order/getpackage/', registered('Хайрцаг 2 шалгагдлаа'));
    await step.scan('1001/7/2')(s);
    await step.receive(s);
    // Exactly 120 000 ms after the pickup, which is already outside the time that counts as
    // recent. The same read without this step gives the warning of the test above.
    now.mockReturnValue(1_000_000 + 120_000);
    await step.scan('1001/7/2')(s);
    await waitFor(() => expect(observe(s).requests).toEqual(['order/detail/1001', 'order/getpackage/1001/2', 'order/detail/1001', 'order/getpackage/1001/2']));
    now.mockRestore();
  });

  it('the pickup sheet shows the order of the reply with the scanned box', async () => {
    const s = await showScanner();
    s.fake.reply('order/detail/', detail('1001', 10));
    await step.scan('1001/7/3')(s);
    const sheet = await findDialog('Захиалга №: 1001');
    // "3/5" joins two sources: box 3 comes from the scanned code, the 5 is `boxqty` of the reply.
    for (const text of ['Яаралтай хүргэлт', 'БЗД, 26-р хороо, 14-р байр', '3/5', '2026-12-23']) {
      expect(within(sheet).getByText(text)).toBeTruthy();
    }
    expect(within(sheet).getByText('99112233, 88112233')).toHaveStyle({ fontWeight: 'bold' });
  });

  it('fields that are no text show as nothing on the pickup sheet, and its box can still be taken', async () => {
    const s = await showScanner();
    const reply = detail('1001', 10) as { body: { data: { order: Record<string, unknown> } } };
    // Objects, an array and a null where text is expected. React throws on a plain object drawn as
    // a child, and a template string would turn it into "[object Object]", which is what the
    // search for "object" below would catch.
    Object.assign(reply.body.data.order, { address: { street: 'Энхтайваны' }, deltypenm: ['Яаралтай'], phonE1: null, boxqty: { n: 5 } });
    s.fake.reply('order/detail/', reply as FakeReply);
    s.fake.reply('order/getpackage/', registered('Хайрцаг 1/5 хүлээн авлаа'));
    await step.scan('1001/7/3')(s);
    const sheet = await findDialog('Захиалга №: 1001');
    // The missing parts stay empty and what is known stays: "3/" keeps the scanned box without a
    // total, and ", 88112233" keeps the separator after the absent first phone.
    expect(within(sheet).getByText('3/')).toBeTruthy();
    expect(within(sheet).getByText(', 88112233')).toBeTruthy();
    expect(within(sheet).queryByText(/object|Энхтайваны|Яаралтай/)).toBeNull();
    await step.receive(s);
    expect(observe(s).requests).toEqual(['order/detail/1001', 'order/getpackage/1001/3']);
  });

  it('"Хүлээн авах" is busy while the box registers, and a second press sends nothing', async () => {
    const s = await showScanner();
    s.fake.reply('order/detail/', detail('1001', 10));
    // Held, so the registration is still under way when the button is looked at and pressed again.
    s.fake.reply('order/getpackage/', pending);
    await step.scan('1001/7/2')(s);
    await step.receive(s);
    const button = await screen.findByRole('button', { name: 'Хүлээн авах', busy: true, disabled: true });
    fireEvent.press(button);
    // Two: the lookup and the first press. A third would be the same box registered twice.
    expect(s.fake.requests).toHaveLength(2);
    await releasePending(s, 1);
  });

  it('a registration reply that arrives after the sheet was hidden is still applied', async () => {
    const s = await showScanner();
    s.fake.reply('order/detail/', detail('1001', 10));
    s.fake.reply('order/getpackage/', pending);
    await step.scan('1001/7/2')(s);
    await step.receive(s);
    // Hiding the sheet is not leaving the screen. After a blur the same reply gives only its
    // flash, as the table shows; here the courier is still on the scanner, so the move to the
    // delivery tab follows too.
    pressBackdrop(pickupTitle);
    s.fake.release(registered('Хайрцаг 1/5 хүлээн авлаа'));
    await waitFor(() =>
      expect(observe(s)).toEqual({
        ...arrival,
        requests: ['order/detail/1001', 'order/getpackage/1001/2'],
        flashes: ['success: Хайрцаг 1/5 хүлээн авлаа'],
        navigation: [toDeliveryTab],
      }),
    );
  });
});

describe('BarcodeScanner, a reply that never came', () => {
  // The courier's list of orders to deliver as the server sends it, order 7 (the one looked up) with this many boxes.
  const myList = (boxcount?: number): FakeReply => ({
    body: { success: true, data: { urgent: [], simple: boxcount === undefined ? [] : [{ orderid: 7, ordernumber: '1001', boxcount }], progress: 0 } },
  });
  // Notes a list as if it had just been read, without a request. The read is started before the
  // list is noted because what `startListRead` gives tells whether a pickup was answered in
  // between.
  const listSeenWith = (boxcount: number) => boxesInCare.noteList(boxesInCare.startListRead(), { simple: [{ orderid: 7, boxcount }] });
  const taken = { flashes: ['success: Хайрцгийг хүлээн авлаа'], navigation: [toDeliveryTab] };
  const notTaken = { flashes: [] as string[], navigation: [] as unknown[] };

  // Runs one pickup with a scripted registration reply, `check` being the answer to the list read
  // that may follow it. The list seen beforehand counts 1 box of order 7, so after a lost reply a
  // list with 2 means the box was taken, and one with 1 means it was not.
  async function receive(registration: FakeReply, check: FakeReply | undefined) {
    const s = await showScanner();
    // Has to come after `showScanner`, which notes an empty list of its own; in the other order
    // the empty one would be the base of the comparison.
    listSeenWith(1);
    s.fake.reply('order/detail/', detail('1001', 20));
    s.fake.reply('order/getpackage/', registration);
    if (check) s.fake.reply('order/myorder', check);
    await step.scan('1001/7/2')(s);
    await step.receive(s);
    // The sheet closes whichever way the outcome goes, so this wait suits both. The empty `act`
    // then lets what follows run, or a list of no navigation could pass merely because it was read
    // too early.
    await waitFor(() => expect(queryDialog(pickupTitle)).toBeNull());
    await act(async () => undefined);
    return s;
  }

  // Leaves out the failure flashes: these tests ask whether the pickup was told as done, not which
  // error was shown beside it.
  const successFlashes = () =>
    jest.mocked(showMessage).mock.calls.map(([message]) => `${message.type}: ${message.description}`).filter((text) => text.startsWith('success'));

  it.each<[string, FakeReply, FakeReply | undefined, typeof taken | typeof notTaken]>([
    ['the connection failed, and the list counts one more of its boxes', { networkError: true }, myList(2), taken],
    ['a gateway answered 504, and the list counts one more', { status: 504 }, myList(2), taken],
    ['a gateway answered 502, and the list counts one more', { status: 502, body: { message: 'Bad Gateway' } }, myList(2), taken],
    ['the body could not be read, and the list counts one more', { rawBody: '{"success": tr' }, myList(2), taken],
    ['the connection failed, and the list counts as many as before', { networkError: true }, myList(1), notTaken],
    ['the connection failed, and the order is not on the list', { networkError: true }, myList(), notTaken],
    ['the connection failed, and so did the list', { networkError: true }, { networkError: true }, notTaken],
    ['the server refused it with its message: no check', failed('1 дугаартай хайрцгийг аль хэдийн хүлээн авсан байна'), undefined, notTaken],
    ['the server failed with a 500: no check', { status: 500 }, undefined, notTaken],
  ])('"Хүлээн авах" when %s', async (_case, registration, check, expected) => {
    const s = await receive(registration, check);
    // A case without a scripted check also asserts that none is sent. A gateway's 502 or 504 and
    // an unreadable body leave the outcome open and are checked; a refusal and a 500 are the
    // server's own word and are not.
    const checks = check ? ['order/myorder'] : [];
    expect(observe(s).requests).toEqual(['order/detail/1001', 'order/getpackage/1001/2', ...checks]);
    expect(successFlashes()).toEqual(expected.flashes);
    expect(s.navigation.navigate.mock.calls).toEqual(expected.navigation);
    // Reading is on again in either outcome, so the courier can go on with the next box or try
    // this one again.
    expect(observe(s).scanning).toBe(true);
  });

  it('with no list read since the last pickup, "Хүлээн авах" reads it first, and tells a lost reply by it', async () => {
    const s = await showScanner();
    // Puts the list noted at the render out of date, as an earlier pickup would, so there is no
    // count to compare a lost reply with.
    boxesInCare.notePickup();
    s.fake.reply('order/detail/', detail('1001', 20));
    s.fake.reply('order/myorder', myList(1));
    s.fake.reply('order/getpackage/', { networkError: true });
    // The two list replies are used in turn: 1 box before the registration, 2 after its lost
    // reply. The growth from 1 to 2 is what shows that the pickup went through.
    s.fake.reply('order/myorder', myList(2));
    await step.scan('1001/7/2')(s);
    await step.receive(s);
    await waitFor(() => expect(s.navigation.navigate).toHaveBeenCalledWith(...toDeliveryTab));
    expect(observe(s).requests).toEqual(['order/detail/1001', 'order/myorder', 'order/getpackage/1001/2', 'order/myorder']);
    expect(successFlashes()).toEqual(taken.flashes);
  });

  it('a list whose read began before the pickup was answered tells nothing of it: the next pickup reads again', async () => {
    const s = await showScanner();
    listSeenWith(1);
    s.fake.reply('order/detail/', detail('1001', 20));
    s.fake.reply('order/getpackage/', registered('Хайрцаг хүлээн авлаа (2/5)'));
    await step.scan('1001/7/2')(s);
    // Started before the pickup and noted only after it, which plays a slow list read that
    // overlaps it.
    const before = boxesInCare.startListRead();
    await step.receive(s);
    await waitFor(() => expect(s.navigation.navigate).toHaveBeenCalled());
    boxesInCare.noteList(before, { simple: [{ orderid: 7, boxcount: 1 }] });
    // The late list still counts 1 box although the pickup made it 2. Kept as the base, it would
    // make the next lost pickup look successful even if it failed, since the server's 2 is more
    // than 1; so no count is given, and the next pickup has to read a new list.
    expect(boxesInCare.countOf(7)).toBeUndefined();
  });

  // Box 3 is ticked or not as the test asks, box 4 stays unticked. A check that looked at the
  // wrong box would miss the tick in the first case.
  const doorDetail = (ischecked: number): FakeReply => {
    const reply = detail('1001', 21) as { body: { data: { packs: unknown[] } } };
    return { body: { ...reply.body, data: { ...reply.body.data, packs: [{ packid: 3, ischecked }, { packid: 4, ischecked: 0 }] } } };
  };

  it.each([
    ['ticks that box: done, the detail opens', 1, ['success: Хайрцгийг тэмдэглэлээ'], [toDetail('1001')]],
    ['leaves that box unticked: the failure stays', 0, [], []],
  ])('a door check whose reply was lost, then a read of the order that %s', async (_case, ischecked, flashes, navigation) => {
    const s = await showScanner();
    s.fake.reply('order/detail/', detail('1001', 21));
    s.fake.reply('order/getpackage/', { networkError: true });
    // Answers the check itself: a lost door check is settled by reading the order again and
    // looking at the box's tick, not by the courier's list that settles a lost pickup.
    s.fake.reply('order/detail/', doorDetail(ischecked));
    // "03" goes to the server as the label gives it, but it has to be matched with the number 3 in
    // `packid`; compared as text the tick would not be found.
    await step.scan('1001/7/03')(s);
    await waitFor(() => expect(s.fake.requests).toHaveLength(3));
    await act(async () => undefined);
    expect(observe(s).requests).toEqual(['order/detail/1001', 'order/getpackage/1001/03', 'order/detail/1001']);
    expect(successFlashes()).toEqual(flashes);
    expect(s.navigation.navigate.mock.calls).toEqual(navigation);
  });
});

describe('BarcodeScanner, a label left in view', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Counts lookups only, so a registration sent after one does not blur how often the label was
  // read.
  const lookups = (s: Scanner) => observe(s).requests.filter((url) => url.startsWith('order/detail/')).length;

  it('three presses of "Хаах" with the label still in view: one lookup, one warning', async () => {
    const s = await showScanner();
    // A standing reply, not a single one, so that a label wrongly read again would get its failure
    // as well and show up as a second request and a second flash.
    s.fake.always('order/detail/', failed('Захиалга олдсонгүй'));
    await step.scan('1001/7/2')(s);
    await findDialog('Анхааруулга');
    for (let press = 0; press < 3; press += 1) {
      await keepInView('1001/7/2', 500);
      // The button is pressed only if the warning is there. With the label held that is the first
      // round alone; a label read again would bring the warning back for the later ones.
      if (queryDialog('Анхааруулга')) fireEvent.press(screen.getByRole('button', { name: 'Хаах' }));
    }
    // Five more seconds in view: the hold has no end of its own while the label keeps being seen.
    await keepInView('1001/7/2', 5_000);
    await waitFor(() => expect(observe(s)).toMatchObject({ warning: false, scanning: true }));
    expect(observe(s).requests).toEqual(['order/detail/1001']);
    expect(observe(s).flashes).toEqual(['danger: Захиалга олдсонгүй']);
  });

  it('a box already ticked, kept in view, is sent once and gives one banner', async () => {
    const s = await showScanner();
    s.fake.always('order/detail/', detail('1001', 21));
    s.fake.always('order/getpackage/', failed('2 дугаартай хайрцгийг аль хэдийн тэмдэглэсэн байна'));
    await step.scan('1001/7/2')(s);
    await waitFor(() => expect(observe(s).flashes).toHaveLength(1));
    // This refusal opens no overlay and leaves reading on, so the hold on the label is the one
    // thing between the server and 101 reports: 100 in the loop and one at the end.
    await keepInView('1001/7/2', 10_000);
    expect(observe(s).requests).toEqual(['order/detail/1001', 'order/getpackage/1001/2']);
    expect(observe(s).flashes).toEqual(['danger: 2 дугаартай хайрцгийг аль хэдийн тэмдэглэсэн байна']);
  });

  it.each([
    ['out of view just under a second: still held', 999, 1],
    ['out of view for a second: read again', 1000, 2],
  ])('after a warning and "Хаах", the label %s', async (_case, awayMs, expected) => {
    const s = await showScanner();
    s.fake.always('order/detail/', failed('Захиалга олдсонгүй'));
    await step.scan('1001/7/2')(s);
    await findDialog('Анхааруулга');
    await keepInView('1001/7/2', 300);
    fireEvent.press(screen.getByRole('button', { name: 'Хаах' }));
    // Seen again after the press, so the time away below starts at this last report and not at the
    // moment the warning was closed.
    await keepInView('1001/7/2', 300);
    // At 999 ms the hold still stands, the next report is ignored and the count stays 1. At 1000
    // ms it is over, and the same report starts the second lookup.
    await takeLabelAway(awayMs);
    report('1001/7/2');
    await waitFor(() => expect(lookups(s)).toBe(expected));
    expect(lookups(s)).toBe(expected);
  });

  it.each([
    ['out of view just under a second: still held', 999, 1],
    ['out of view for a second: read again', 1000, 2],
  ])('after the pickup sheet is closed by its backdrop, the label %s', async (_case, awayMs, expected) => {
    const s = await showScanner();
    s.fake.always('order/detail/', detail('1001', 10));
    await step.scan('1001/7/2')(s);
    await step.pickupBackdrop(s);
    // Three seconds in view after the sheet has closed. Read again, the label would reopen the
    // sheet each time the courier closed it.
    await keepInView('1001/7/2', 3_000);
    expect(observe(s)).toMatchObject({ pickup: false, scanning: true });
    // The edit icon is there to reach: the order-number sheet opens alone.
    await step.edit(s);
    // The order-number sheet is the only overlay; a new read of the label would have put the
    // pickup sheet above it.
    expect(overlays()).toEqual([sheetTitle]);
    // Brings the label's last sighting up to this point, so that the time away in the row is
    // measured from here and not from before the edit icon was pressed.
    await keepInView('1001/7/2', 1_000);
    await takeLabelAway(awayMs);
    report('1001/7/2');
    await waitFor(() => expect(lookups(s)).toBe(expected));
    expect(lookups(s)).toBe(expected);
  });

  it('the camera keeps looking while the warning shows, so a label held there is not read once it closes', async () => {
    const s = await showScanner();
    s.fake.always('order/detail/', failed('Захиалга олдсонгүй'));
    await step.scan('1001/7/2')(s);
    await findDialog('Анхааруулга');
    // Under the pickup sheet reading is off, under the warning it stays on, because a hold lives
    // on seeing the label. With reading off, the three seconds below would pass as the label being
    // away, and closing the warning would read it again.
    expect(observe(s).scanning).toBe(true);
    await keepInView('1001/7/2', 3_000);
    fireEvent.press(screen.getByRole('button', { name: 'Хаах' }));
    report('1001/7/2');
    expect(lookups(s)).toBe(1);
  });

  it('another label is read at once after a warning, the held one staying held', async () => {
    const s = await showScanner();
    s.fake.reply('order/detail/', failed('Захиалга олдсонгүй'));
    s.fake.reply('order/detail/', detail('1001', 10));
    await step.scan('1001/7/2')(s);
    await findDialog('Анхааруулга');
    fireEvent.press(screen.getByRole('button', { name: 'Хаах' }));
    // Box 2's label is still held and sends nothing. Box 3's code differs only in its last part,
    // and that is enough for it to be read at once.
    report('1001/7/2');
    await step.scan('1001/7/3')(s);
    await findDialog(pickupTitle);
    // The lookup path carries no box number, so the two requests look alike: the first is box 2's,
    // the second box 3's. A broken hold would show as a third.
    expect(observe(s).requests).toEqual(['order/detail/1001', 'order/detail/1001']);
  });

  it("the server's refusal of a box received moments ago shows the app's warning, and its label is held too", async () => {
    const s = await showScanner();
    s.fake.always('order/detail/', detail('1001', 21));
    s.fake.always('order/getpackage/', failed(recentPickupMessage));
    await step.scan('1001/7/2')(s);
    const warning = await findDialog('Анхааруулга');
    expect(within(warning).getByText(recentPickupMessage)).toBeTruthy();
    await keepInView('1001/7/2', 500);
    fireEvent.press(screen.getByRole('button', { name: 'Хаах' }));
    await keepInView('1001/7/2', 3_000);
    // No flash, although the reply is a refusal like those that give a "danger" banner elsewhere:
    // this one is told from the others by its message and shown as a warning instead.
    expect(observe(s)).toMatchObject({ warning: false, flashes: [], requests: ['order/detail/1001', 'order/getpackage/1001/2'] });
  });

  it('a box sent as "02" is the box a label reads as 2: its read right after is no door check', async () => {
    const s = await showScanner();
    s.fake.reply('order/detail/', detail('2002', 20));
    s.fake.reply('order/getpackage/', registered('Хайрцаг 1/5 хүлээн авлаа'));
    s.fake.reply('order/detail/', detail('2002', 21));
    await step.edit(s);
    // The zero is typed on purpose: a courier may copy "02" from a label whose code holds a plain
    // 2.
    await step.type('2002', '02')(s);
    await step.enter(s);
    await step.receive(s);
    // The move to the delivery tab shows that the pickup's reply has been handled, so the label is
    // read after the pickup and not during it.
    await waitFor(() => expect(observe(s).navigation).toEqual([toDeliveryTab]));
    await step.scan('2002/8/2')(s);
    const warning = await findDialog('Анхааруулга');
    expect(within(warning).getByText(recentPickupMessage)).toBeTruthy();
    // "02" is sent as it was typed, yet remembered as the same box as 2. Were the two compared as
    // text, a fourth request would follow here, a door check of a box only just taken.
    expect(observe(s).requests).toEqual(['order/detail/2002', 'order/getpackage/2002/02', 'order/detail/2002']);
  });
});

describe('BarcodeScanner, overlays', () => {
  it('a typed entry opens the pickup sheet above the still open order-number sheet, seen again once it hides', async () => {
    const s = await showScanner();
    s.fake.reply('order/detail/', detail('2002', 20));
    await step.edit(s);
    await step.type('2002', '4')(s);
    await step.enter(s);
    // The order of the titles is the order of drawing, so this also shows that the pickup sheet
    // lies on top, where its button can be reached.
    await waitFor(() => expect(overlays()).toEqual([sheetTitle, 'Захиалга №: 2002']));
    expect(within(queryDialog('Захиалга №: 2002')!).getByText('4/5')).toBeTruthy();
    pressBackdrop(pickupTitle);
    await waitFor(() => expect(overlays()).toEqual([sheetTitle]));
  });

  it('a code read while the order-number sheet is open is handled, and its warning lies above the sheet', async () => {
    const s = await showScanner();
    s.fake.reply('order/detail/', failed('Захиалга олдсонгүй'));
    await step.edit(s);
    // An open order-number sheet does not turn reading off, so a label that passes the camera is
    // looked up while the courier is typing.
    await step.scan('1001/7/2')(s);
    await waitFor(() => expect(overlays()).toEqual([sheetTitle, 'Анхааруулга']));
  });

  it('after a failed scan and "Хаах", a typed entry for another order shows and registers the typed numbers', async () => {
    const s = await showScanner();
    s.fake.reply('order/detail/', failed('Захиалга олдсонгүй'));
    s.fake.reply('order/detail/', detail('2002', 10));
    s.fake.reply('order/getpackage/', registered('Хайрцаг 1/5 хүлээн авлаа'));
    await step.scan('1001/7/2')(s);
    await step.close(s);
    await step.edit(s);
    await step.type('2002', '4')(s);
    await step.enter(s);
    const sheet = await findDialog('Захиалга №: 2002');
    expect(within(sheet).getByText('4/5')).toBeTruthy();
    await step.receive(s);
    // The registration carries the typed 2002 and 4. Numbers left over from the failed scan would
    // have sent 1001 and 2.
    expect(observe(s).requests).toEqual(['order/detail/1001', 'order/detail/2002', 'order/getpackage/2002/4']);
  });

  it('"Оруулах" is busy while a scan lookup runs', async () => {
    const s = await showScanner();
    s.fake.reply('order/detail/', pending);
    await step.scan('1001/7/2')(s);
    await step.edit(s);
    fireEvent.press(await screen.findByRole('button', { name: 'Оруулах', busy: true, disabled: true }));
    // Scanned and typed entries share one busy state: while the scan's lookup is held the press is
    // ignored, and its request is the only one.
    expect(s.fake.requests).toHaveLength(1);
    await releasePending(s, 1);
  });

  it.each([
    ['an order detail', '1001', '1001'],
    ['an order detail, as a number', 1001, '1001'],
    ['a tab', undefined, ''],
  ])('opened from %s, the order-number sheet starts with %j', async (_from, param, shown) => {
    await showScanner(param);
    // `edit` does not use its argument, so none is given. The steps that count requests need a
    // real scanner.
    await step.edit(undefined as never);
    // The number 1001 has to arrive as text, because a text field takes a string; without a number
    // the field starts as an empty string rather than undefined.
    expect((await screen.findByPlaceholderText('Захиалгын дугаар')).props.value).toBe(shown);
    expect(screen.getByPlaceholderText('Хайрцагны дугаар').props.value).toBe('');
  });
});

describe('BarcodeScanner, overlapping lookups', () => {
  // A code read while a typed lookup runs: whichever reply comes last is shown, and its numbers are sent.
  it.each([
    ['the typed reply last', ['scan', 'typed'], '2002', 'order/getpackage/2002/4'],
    ['the scan reply last', ['typed', 'scan'], '1001', 'order/getpackage/1001/2'],
  ])('with %s, "Хүлээн авах" registers the order the sheet shows', async (_case, arrival, shown, registration) => {
    const s = await showScanner();
    // Queued under the full order numbers, so each lookup gets its own held reply whichever is
    // sent first.
    s.fake.reply('order/detail/2002', pending);
    s.fake.reply('order/detail/1001', pending);
    await step.edit(s);
    await step.type('2002', '4')(s);
    await step.enter(s);
    await step.scan('1001/7/2')(s);
    const replies: Record<string, FakeReply> = { typed: detail('2002', 20), scan: detail('1001', 10) };
    // The fake answers held requests oldest first; the order of arrival is played by the delays.
    s.fake.release({ ...replies.typed, delayMs: arrival[0] === 'typed' ? 0 : 30 } as FakeReply);
    // With the row's arrival of scan, then typed, the typed reply is delayed by 30 ms and the
    // scan's by 0, so the typed one lands last although it was released first.
    s.fake.release({ ...replies.scan, delayMs: arrival[0] === 'scan' ? 0 : 30 } as FakeReply);
    // Busy until both lookups have ended. Looked for sooner, the sheet could still be that of the
    // reply that came first.
    await waitFor(() => expect(isBusyLookup()).toBe(false));
    const sheet = await findDialog(`Захиалга №: ${shown}`);
    expect(within(sheet).getByText(registration.endsWith('/4') ? '4/5' : '2/5')).toBeTruthy();
    s.fake.reply('order/getpackage/', registered('Хүлээн авлаа'));
    fireEvent.press(within(sheet).getByRole('button', { name: 'Хүлээн авах' }));
    await requestsReach(s, 3);
    // The third request, after the two lookups. The numbers sent belong to the lookup whose reply
    // is on the sheet, so a sheet for 2002 cannot register box 2 of order 1001.
    expect(observe(s).requests[2]).toBe(registration);
  });
});

describe('BarcodeScanner, shown again', () => {
  it("a detail's scan button returning to the open scanner hands its order number to an untouched order-number field", async () => {
    const s = await showScanner('1001');
    await step.edit(s);
    act(() => s.navigation.blur());
    // The new number comes between blur and focus, while the detail covers the scanner. Nothing
    // has been typed yet, so the field follows it.
    s.showWith('2002');
    act(() => s.navigation.focus());
    expect((await screen.findByPlaceholderText('Захиалгын дугаар')).props.value).toBe('2002');
    expect(screen.getByPlaceholderText('Хайрцагны дугаар').props.value).toBe('');
  });

  it('shown again with another order number, the sheet keeps what was typed, and "Оруулах" sends it', async () => {
    const s = await showScanner('1001');
    s.fake.reply('order/detail/', detail('9999', 10));
    await step.edit(s);
    await step.type('9999', '3')(s);
    act(() => s.navigation.blur());
    s.showWith('2002');
    act(() => s.navigation.focus());
    // Once the courier has typed, the new 2002 must not replace the 9999: the box number beside it
    // was typed for that order, and the pair would no longer belong together.
    expect(screen.getByPlaceholderText('Захиалгын дугаар').props.value).toBe('9999');
    expect(screen.getByPlaceholderText('Хайрцагны дугаар').props.value).toBe('3');
    await step.enter(s);
    expect(observe(s).requests).toEqual(['order/detail/9999']);
  });

  it('shown again without an order number, the sheet keeps what was typed', async () => {
    const s = await showScanner();
    await step.edit(s);
    await step.type('9999', '3')(s);
    act(() => s.navigation.blur());
    act(() => s.navigation.focus());
    expect((await screen.findByPlaceholderText('Захиалгын дугаар')).props.value).toBe('9999');
  });

  it('shown again with the pickup sheet open, scanning stays off until it closes', async () => {
    const s = await showScanner();
    s.fake.reply('order/detail/', detail('1001', 10));
    await step.scan('1001/7/2')(s);
    await findDialog(pickupTitle);
    act(() => s.navigation.blur());
    act(() => s.navigation.focus());
    // Waits for the camera first, because `scanning` is false without one too; only with a camera
    // mounted does the next check show that the sheet keeps reading off.
    await waitFor(() => expect(camera()).toBeTruthy());
    expect(observe(s).scanning).toBe(false);
    pressBackdrop(pickupTitle);
    await waitFor(() => expect(observe(s).scanning).toBe(true));
  });
});

describe('BarcodeScanner, camera', () => {
  it('without camera permission the order number can still be typed through the edit icon', async () => {
    scriptCameraPermission(permissions.refusedForGood);
    // `showScanner` would wait for a camera that does not come without permission, so the screen
    // is rendered without that wait. The permission is scripted before it, as the default is a
    // granted one.
    const s = renderScanner();
    s.fake.reply('order/detail/', detail('2002', 10));
    expect(await screen.findByText('Камер ашиглах зөвшөөрөл алга')).toBeTruthy();
    expect(screen.queryByTestId('camera')).toBeNull();
    await step.edit(s);
    await step.type('2002', '4')(s);
    await step.enter(s);
    expect(await findDialog('Захиалга №: 2002')).toBeTruthy();
  });

  it('lets the camera go while another screen covers the scanner, and takes it again when shown', async () => {
    const s = await showScanner();
    // Finds the callback the screen registered for the event, the second argument of
    // `addListener`, and hands it out to be called directly. If the screen registered none, the
    // index fails and so does the test.
    const listener = (event: string) => s.navigation.addListener.mock.calls.find(([name]) => name === event)![1];
    act(() => listener('blur')());
    // The camera is unmounted, not merely left without a handler, so the device is free for the
    // screen on top.
    expect(screen.queryByTestId('camera')).toBeNull();
    act(() => listener('focus')());
    expect(camera()).toBeTruthy();
  });
});
