/*
 * Checks how an order's own data is drawn and what a press on its address does. Most tests render
 * the block straight from a header object and find its rows by their text or by the label of the
 * maps control. Opening a link is replaced by a spy, set before each test and restored after it,
 * so the link asked for can be compared. The last test renders an order card instead, where the
 * same label must be absent.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import Octicons from '@expo/vector-icons/Octicons';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { debugLog } from '../../api/debugLog';
import type { OrderHeader } from '../../api/types';
import { DeliveryCart } from '../../components/display';
import { createFakeNavigation } from '../../testing/utils';
import { order as listOrder } from '../../testing/orderFixtures';
import { OrderBlock } from './OrderBlock';

// An icon draws an empty placeholder until its font has loaded; loaded first, no test sees it change.
beforeAll(() => Promise.all([Feather, Ionicons, Octicons].map((font) => font.loadFont())));

jest.mock('../../api/debugLog', () => ({ debugLog: jest.fn() }));

const mapsLabel = 'Газрын зураг дээр харах';
const header: OrderHeader = { ordernumber: 'ORD-1', address: 'БЗД, 1-р байр', description: '3-р орц', phonE1: '99112233' };

let openURL: jest.SpyInstance;
beforeEach(() => {
  jest.mocked(debugLog).mockClear();
  // Resolves as a device that accepted the link would; the refusal test overrides this for a
  // single call.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

describe('the address row', () => {
  it(`opens ${Platform.OS}'s maps searching for the address alone, without the description`, () => {
    render(<OrderBlock order={header} />);
    const row = screen.getByRole('button', { name: mapsLabel });
    expect(screen.getByText('БЗД, 1-р байр 3-р орц')).toBeTruthy();
    fireEvent.press(row);
    expect(openURL).toHaveBeenCalledTimes(1);
    const searchStart = Platform.select({
      android: 'geo:0,0?q=',
      ios: 'maps:?q=',
      default: 'https://www.google.com/maps/search/?api=1&query=',
    });
    // The comma becomes %2C and each space %20. The text ends with the address, so a description
    // added to the search would fail here.
    expect(openURL).toHaveBeenCalledWith(`${searchStart}%D0%91%D0%97%D0%94%2C%201-%D1%80%20%D0%B1%D0%B0%D0%B9%D1%80`);
  });

  // Three spaces count as no address too. The description must still be drawn, which shows that
  // the row stays and only its press is gone.
  it.each([undefined, null, '', '   '])('with the address %j stays a plain line and opens nothing', (address) => {
    render(<OrderBlock order={{ ...header, address: address as OrderHeader['address'] }} />);
    expect(screen.queryByLabelText(mapsLabel)).toBeNull();
    expect(screen.getByText('3-р орц', { exact: false })).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('after a failed load, with no order at all, is a plain line', () => {
    render(<OrderBlock />);
    expect(screen.queryByLabelText(mapsLabel)).toBeNull();
  });

  it('refused by the device leaves only a debug line', async () => {
    // The error's message contains the address, so logging the error itself would fail the check
    // for "БЗД" below.
    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent { act=android.intent.action.VIEW dat=geo:0,0?q=БЗД }'));
    render(<OrderBlock order={header} />);
    fireEvent.press(screen.getByRole('button', { name: mapsLabel }));
    await waitFor(() => expect(debugLog).toHaveBeenCalledWith('maps app refused the search'));
    expect(JSON.stringify(jest.mocked(debugLog).mock.calls)).not.toContain('БЗД');
    expect(screen.getByRole('button', { name: mapsLabel })).toBeTruthy();
  });
});

it('draws the server\'s texts without their direction controls', () => {
  const turning = { ordernumber: 'ORD\u202E-7', statusnm: '\u2067Гарсан\u2069', address: 'Зам\u202E 15', description: 'gnp\u202E.exe', phonE1: '\u202D99112233' };
  render(<OrderBlock order={turning} />);
  for (const shown of ['#ORD-7', 'Гарсан', 'Зам 15 gnp.exe', '99112233']) expect(screen.getByText(shown)).toBeTruthy();
});

it('an order card keeps its address as plain text: a press on it opens the detail', () => {
  const navigation = createFakeNavigation();
  render(<DeliveryCart item={{ item: listOrder(1) }} navigation={navigation} />);
  expect(screen.queryByLabelText(mapsLabel)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '241201' }));
  expect(navigation.navigate).toHaveBeenCalledWith('detail', '241201', { pop: true });
});
