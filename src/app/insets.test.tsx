/*
 * Measures whether the app's screens keep their top and bottom elements clear of the status bar
 * and the home indicator, taking each inset exactly once. Each table row pairs a function that
 * draws a screen with one that brings it to the wanted state and returns the elements to measure.
 * insetsTaken draws the row twice, without insets and with the device's, and subtracts the
 * offsets, so ordinary padding cancels out. Two deliberately faulty frames at the end prove that
 * the measure notices an inset taken twice or not at all.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { AllocatedOrder } from '../screens/AllocatedOrder/AllocatedOrder';
import { BarcodeScanner } from '../screens/BarcodeScanner/BarcodeScanner';
import { permissions, scriptCameraPermission } from '../testing/fakeCamera';
import { DeliveredOrder } from '../screens/DeliveredOrder/DeliveredOrder';
import { DeliveryOrder } from '../screens/DeliveryOrder/DeliveryOrder';
import { Login } from '../screens/Login/Login';
import { OrderDetail } from '../screens/OrderDetail/OrderDetail';
import { Settings } from '../screens/Settings/Settings';
import { deviceInsets, edgeOffset } from '../testing/deviceInsets';
import { createFakeFetch, createFakeNavigation, renderWithProviders, reportConnection } from '../testing/utils';
import { Navigation } from './Navigation';

// Jest lifts these mocks above the imports, so the screens get the fakes when they load. The
// factories fetch them with requireActual because the file's own imports are not ready at that
// point.
jest.mock('expo-camera', () => jest.requireActual('../testing/fakeCamera').fakeExpoCamera);
jest.mock('barcode-detector', () => jest.requireActual('../testing/fakeBarcodeDetector').fakeBarcodeDetector);
jest.mock('expo-haptics', () => ({ NotificationFeedbackType: { Success: 'success' }, notificationAsync: jest.fn(async () => undefined) }));

const noInsets: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };
/**
 * Anything that is not Android, the web included, is measured with the iOS insets.
 */
const device = Platform.select({ android: deviceInsets.android, default: deviceInsets.ios });

const order = {
  orderid: 7,
  ordernumber: '261222027',
  status: 11,
  deltypenm: 'Энгийн',
  address: 'БЗД, 26-р хороо',
  boxqty: 2,
  deliverydate: '2026-12-23',
  phonE1: '99112233',
  phonE2: '88112233',
};

function answerAll() {
  const fake = createFakeFetch().install();
  fake.always('order/detail/', { body: { success: true, data: { order, packs: [], products: [] } } });
  fake.always('order/', { body: { success: true, data: { urgent: [], simple: [], progress: 0 } } });
  fake.always('profile/', { body: { success: true, data: [] } });
  return fake;
}

/**
 * An empty async act lets promises that are already resolved, such as the fake answers, reach the
 * screen before anything is looked up.
 */
const settle = () => act(async () => undefined);
const header = (name: string | RegExp) => screen.findByRole('header', { name });

/**
 * A side left out is not measured and stays undefined through every later step, so a row names
 * only the edges it is about.
 */
type Shown = { top?: ReactTestInstance; bottom?: ReactTestInstance };
type Case = [string, () => ReactElement, () => Promise<Shown>];

const navigation = () => createFakeNavigation();
const focused = async (name: string | RegExp) => {
  await settle();
  return header(name);
};

// A sheet's last control: where it sits shows whether the sheet keeps clear of the home indicator.
async function openNumberSheet(): Promise<Shown> {
  fireEvent.press(await screen.findByLabelText('Засах'));
  return { bottom: await screen.findByRole('button', { name: 'Оруулах' }) };
}

/**
 * The pickup sheet is reached through the number sheet: an order number is typed and confirmed
 * first, and the button that then appears is the one measured.
 */
async function openPickupSheet(): Promise<Shown> {
  fireEvent.press(await screen.findByLabelText('Засах'));
  fireEvent.changeText(screen.getByPlaceholderText('Захиалгын дугаар'), '261222027');
  fireEvent.press(screen.getByRole('button', { name: 'Оруулах' }));
  return { bottom: await screen.findByRole('button', { name: 'Хүлээн авах' }) };
}

/**
 * Rows hold functions, not elements, because the table is built while the file loads, and each row
 * is drawn twice with different insets.
 */
const cases: Case[] = [
  ['login: the offline line under the status bar', () => <Login login={jest.fn()} endStoredSession={jest.fn()} />, async () => {
    // The offline line appears only when the connection is reported lost, so this is done after
    // the login is drawn and again for the second drawing.
    reportConnection(false);
    return { top: await screen.findByText('Интернэт холболт алга') };
  }],
  ['available orders: the header', () => <AllocatedOrder navigation={navigation()} />, async () => ({ top: await focused(/^Боломжит захиалга/) })],
  ['orders to deliver: the header', () => <DeliveryOrder navigation={navigation()} />, async () => ({ top: await focused(/^Хүргэх захиалга/) })],
  ['delivered orders: the header', () => <DeliveredOrder navigation={navigation()} />, async () => ({ top: await focused(/^Хүргэгдсэн захиалга/) })],
  ['profile: the header', () => <Settings logout={jest.fn()} navigation={navigation()} />, async () => ({ top: await focused('Миний') })],
  ['the tabs: the first tab\'s header and the tab bar', () => <Navigation logout={jest.fn()} />, async () => ({
    top: await focused(/^Боломжит захиалга/),
    bottom: screen.getAllByRole('tab')[0],
  })],
  ['order detail: the header and "Захиалга хүргэлээ"', () => <OrderDetail navigation={navigation()} route={{ params: '261222027' }} />, async () => {
    // Waits until the loading mark is gone, so that both elements are taken from the screen with
    // its order shown.
    await waitFor(() => expect(screen.queryByLabelText('loading')).toBeNull());
    return { top: await header('Захиалгын дэлгэрэнгүй'), bottom: await screen.findByRole('button', { name: 'Захиалга хүргэлээ' }) };
  }],
  ['scanner: the header', () => <BarcodeScanner navigation={navigation()} route={{}} />, async () => ({ top: await header('QR код уншигч') })],
  ['scanner: the order-number sheet\'s "Оруулах"', () => <BarcodeScanner navigation={navigation()} route={{}} />, openNumberSheet],
  ['scanner: the pickup sheet\'s "Хүлээн авах"', () => <BarcodeScanner navigation={navigation()} route={{}} />, openPickupSheet],
];

// Phones have a light switch at the foot of the camera; browsers show none.
if (Platform.OS !== 'web') {
  cases.push(['scanner: the light switch', () => <BarcodeScanner navigation={navigation()} route={{}} />, async () => ({ bottom: await screen.findByLabelText('Гэрэл') })]);
}

// Frames with the faults the table above must catch.
function TopTwice() {
  // The safe-area view already pads the top, and the spacer adds the same height again: with a top
  // inset of 40 the header would move down by 80.
  const insets = useSafeAreaInsets();
  return (
    <SafeAreaView edges={['top']}>
      <View style={{ height: insets.top }} />
      <Text accessibilityRole="header">Гарчиг</Text>
    </SafeAreaView>
  );
}

/**
 * The padding of 10 is the same with and without insets, so it cancels out and the inset taken
 * comes to 0.
 */
function BottomMissing() {
  return (
    <View style={{ flex: 1, justifyContent: 'flex-end' }}>
      <View style={{ padding: 10 }}>
        <Text accessibilityRole="button">Хадгалах</Text>
      </View>
    </View>
  );
}

async function offsetsWith(insets: EdgeInsets, ui: () => ReactElement, show: () => Promise<Shown>) {
  const view = renderWithProviders(ui(), { insets });
  const { top, bottom } = await show();
  // The "&&" passes an unmeasured side on as undefined instead of handing it to edgeOffset.
  const offsets = { top: top && edgeOffset(top, 'top', insets), bottom: bottom && edgeOffset(bottom, 'bottom', insets) };
  // Unmounted before the next drawing, so the two measurements never share the screen.
  view.unmount();
  return offsets;
}

// Camera access is granted before each test, so the scanner rows are measured with the camera
// allowed.
beforeEach(() => scriptCameraPermission(permissions.granted));

/** How much of each inset keeps the shown elements clear: the difference between a device and no insets. */
async function insetsTaken(ui: () => ReactElement, show: () => Promise<Shown>) {
  answerAll();
  const plain = await offsetsWith(noInsets, ui, show);
  answerAll();
  const onDevice = await offsetsWith(device, ui, show);
  // For example, a button 10 from the edge without insets and 44 from it with a bottom inset of 34
  // has taken 34. Both drawings use the same show function, so a side is present in both or in
  // neither.
  const taken = (side: 'top' | 'bottom') => (plain[side] === undefined ? undefined : onDevice[side]! - plain[side]!);
  return { top: taken('top'), bottom: taken('bottom') };
}

describe(`each screen takes each inset once (top ${device.top}, bottom ${device.bottom})`, () => {
  it.each(cases)('%s', async (_name, ui, show) => {
    const taken = await insetsTaken(ui, show);
    // An unmeasured side is expected to be undefined, so a row must return at least one element to
    // check anything.
    expect(taken).toEqual({ top: taken.top === undefined ? undefined : device.top, bottom: taken.bottom === undefined ? undefined : device.bottom });
  });

  it.each<[string, () => ReactElement, () => Promise<Shown>, { top?: number; bottom?: number }]>([
    ['a header under a safe-area view and a spacer of its own takes the top twice', () => <TopTwice />, async () => ({ top: await header('Гарчиг') }), { top: 2 * device.top }],
    ['a bottom button with no inset lies under the home indicator', () => <BottomMissing />, async () => ({ bottom: await screen.findByText('Хадгалах') }), { bottom: 0 }],
  ])('the measure catches a fault: %s', async (_name, ui, show, expected) => {
    // The undefined defaults stand for the side a faulty frame does not measure; the row's
    // expected value overrides the other.
    expect(await insetsTaken(ui, show)).toEqual({ top: undefined, bottom: undefined, ...expected });
  });
});
