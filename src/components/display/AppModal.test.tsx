/*
 * Starts the whole app on Android, opens the scanner with its order-number sheet and sends the
 * hardware back key. The sheet stays mounted when the detail screen covers it, so the two tests
 * check who gets the key: the navigator while the sheet's screen is covered, the sheet while it is
 * on top.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { AppRoot } from '../../app/AppRoot';
import { tokenStore } from '../../testing/tokenStore';
import { createFakeFetch } from '../../testing/utils';

jest.mock('expo-camera', () => jest.requireActual('../../testing/fakeCamera').fakeExpoCamera);
jest.mock('barcode-detector', () => jest.requireActual('../../testing/fakeBarcodeDetector').fakeBarcodeDetector);
jest.mock('expo-haptics', () => ({ NotificationFeedbackType: { Success: 'success' }, notificationAsync: jest.fn(async () => undefined) }));

// Only Android has a back key; its BackHandler hears the key as the platform's event.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

/**
 * One of two boxes is already checked. The order number matches what the helper types into the
 * sheet, so the typed check finds this order.
 */
const outForDelivery = {
  success: true,
  data: {
    order: { orderid: 7, ordernumber: '2002', status: 21, boxqty: 2, address: 'БЗД, 26-р хороо' },
    packs: [
      { packid: 1, ischecked: 1 },
      { packid: 2, ischecked: 0 },
    ],
    products: [],
  },
};

/**
 * Leaves the sheet open and filled with order 2002, box 1, but not submitted: one test submits it,
 * the other presses the back key straight away.
 */
async function openScannerWithNumberSheet() {
  await tokenStore.write('tok');
  const fake = createFakeFetch().install();
  fake.always('order/all', { body: { success: true, data: { urgent: [], simple: [], progress: 0 } } });
  fake.always('order/detail/2002', { body: outForDelivery });
  fake.always('order/getpackage/2002/1', { body: { success: true, message: 'Хайрцаг 1/2 тэмдэглэлээ' } });
  render(<AppRoot />);
  fireEvent.press(await screen.findByLabelText('QR код уншуулах'));
  fireEvent.press(await screen.findByRole('button', { name: 'Засах' }));
  fireEvent.changeText(await screen.findByPlaceholderText('Захиалгын дугаар'), '2002');
  fireEvent.changeText(screen.getByPlaceholderText('Хайрцагны дугаар'), '1');
}

const pressBackKey = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const detailShown = () => screen.queryByText('Захиалгын дэлгэрэнгүй') !== null;

onAndroid('the back key with an overlay open on a screen below', () => {
  it('a typed door check opens the detail above the open order-number sheet; the back key there goes back to the scanner', async () => {
    await openScannerWithNumberSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Оруулах' }));
    await waitFor(() => expect(detailShown()).toBe(true));
    // Lets pending updates settle after the detail appears, so that the sheet has learnt its
    // screen is covered before the key comes.
    await act(async () => undefined);

    pressBackKey();
    await waitFor(() => expect(detailShown()).toBe(false));
    // The sheet is as the courier left it.
    expect(screen.getByText('QR код уншигч')).toBeTruthy();
    // The typed number is still there, so the key closed the detail alone and did not reach the
    // sheet under it.
    expect(screen.getByPlaceholderText('Захиалгын дугаар').props.value).toBe('2002');
  });

  it('on its own screen the open sheet still takes the key, and the scanner stays', async () => {
    await openScannerWithNumberSheet();
    pressBackKey();
    await act(async () => undefined);
    // Both titles remain: the sheet used up the key without closing, and the navigator did not
    // leave the scanner.
    expect(screen.getByText('Захиалгын дугаар оруулах')).toBeTruthy();
    expect(screen.getByText('QR код уншигч')).toBeTruthy();
  });
});
