/*
 * Covers the lists without drag in both of their uses: rendered directly with ready orders, and as
 * the web screen's fallback when the draggable lists' import fails. Both tests look for an address
 * longer than the plain card's cut, so a shortened card would fail them.
 */
import { act, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { debugLog } from '../../api/debugLog';
import { createFakeFetch, createFakeNavigation, renderWithProviders } from '../../testing/utils';
import { order } from '../../testing/orderFixtures';
import type { DeliveryListsProps } from './DeliveryListsProps';
import { StillDeliveryLists } from './StillDeliveryLists';

// Replaced for the whole file so that the last test can read what the failed load reported.
jest.mock('../../api/debugLog', () => ({ debugLog: jest.fn() }));

// Far past the plain card's cut at 92.
const longAddress = 'Баянзүрх дүүрэг, 26-р хороо, Нарны зам 15, 3-р байр, 4-р орц, 12 давхар, 118 тоот, код 1234#, хаалганы ард';

/**
 * The changes are spread last, so a given prop wins over its default here.
 */
function lists(changes: Partial<DeliveryListsProps> = {}): DeliveryListsProps {
  return {
    header: <></>,
    loading: false,
    urgentOrders: [order(1, { address: longAddress })],
    simpleOrders: [order(2)],
    onUrgentReordered: jest.fn(),
    onSimpleReordered: jest.fn(),
    navigation: createFakeNavigation(),
    ...changes,
  };
}

it('draws the cards as the draggable lists do: the whole address, the badge and the call buttons', () => {
  renderWithProviders(<StillDeliveryLists {...lists()} />);
  // Guards the fixture: an address within the cut would appear whole on either kind of card, and
  // the next check would prove nothing.
  expect(longAddress.length).toBeGreaterThan(92);
  expect(screen.getByText(longAddress)).toBeTruthy();
  expect(screen.getAllByText('P-2/2')).toHaveLength(2);
  expect(screen.getAllByLabelText(/^Залгах [12]$/)).toHaveLength(4);
  // The query form returns null when nothing matches, where the get form would throw.
  expect(screen.queryByText(/хайрцаг$/)).toBeNull();
});

/**
 * The fallback belongs to the web variant, so the test is skipped on other platforms.
 */
const onWeb = Platform.OS === 'web' ? it : it.skip;

onWeb('"Хүргэх" whose draggable lists cannot load shows the whole addresses and notes the failure on the debug console', async () => {
  // A throwing factory makes the dynamic import reject, which the loader turns into the lists
  // without drag. They are then drawn without the pending flag, so cards appear rather than
  // placeholders.
  jest.doMock('./DeliveryLists', () => {
    throw new Error('Loading chunk DeliveryLists failed');
  });
  jest.doMock('./DraggableDeliveryLists', () => jest.requireActual('./DraggableDeliveryLists.web'));
  const { DeliveryOrder } = jest.requireActual<typeof import('./DeliveryOrder')>('./DeliveryOrder');
  const fake = createFakeFetch().install();
  fake.reply('order/myorder', { body: { success: true, data: { urgent: [order(1, { address: longAddress })], simple: [], progress: 0 } } });
  const navigation = createFakeNavigation();
  renderWithProviders(<DeliveryOrder navigation={navigation} />);
  await act(async () => navigation.focus());
  expect(await screen.findByText(longAddress)).toBeTruthy();
  // The loader logs the error as a string, which puts the error's name before the message, hence
  // the partial match.
  expect(debugLog).toHaveBeenCalledWith('draggable lists did not load', expect.stringContaining('Loading chunk DeliveryLists failed'));
});
