/*
 * Shows the delivery screen with the web variant of its lists and follows the switch from
 * placeholders to draggable lists once their dynamic import settles. The loaded component is kept
 * in a module variable, so the placeholder phase is seen only at the first showing within one
 * module registry.
 */
import { act, screen } from '@testing-library/react-native';

import { FlatListY } from '../../components/display/FlatListY';
import { SkeletonY } from '../../components/display/SkeletonY';
import { createFakeFetch, createFakeNavigation, renderWithProviders } from '../../testing/utils';
import { order } from '../../testing/orderFixtures';

// Far past the plain card's cut at 92.
const longAddress = 'Баянзүрх дүүрэг, 26-р хороо, Нарны зам 15, 3-р байр, 4-р орц, 12 давхар, 118 тоот, код 1234#, хаалганы ард';

// The screen as the web build has it: its lists' code fetched at its first showing.
function showWebScreen() {
  // Must run before the screen is required on the next line, since the screen binds its lists when
  // its module is evaluated.
  jest.doMock('./DraggableDeliveryLists', () => jest.requireActual('./DraggableDeliveryLists.web'));
  const { DeliveryOrder } = jest.requireActual<typeof import('./DeliveryOrder')>('./DeliveryOrder');
  const fake = createFakeFetch().install();
  fake.reply('order/myorder', { body: { success: true, data: { urgent: [order(1, { address: longAddress })], simple: [order(2)], progress: 0 } } });
  const navigation = createFakeNavigation();
  renderWithProviders(<DeliveryOrder navigation={navigation} />);
  return navigation;
}

it('shows placeholders until the draggable lists have come, then the cards in them', async () => {
  const navigation = showWebScreen();
  expect(screen.UNSAFE_queryAllByType(FlatListY)).toHaveLength(0);
  // One placeholder for each list type, drawn because the import is pending, whatever the orders
  // are.
  expect(screen.UNSAFE_queryAllByType(SkeletonY)).toHaveLength(2);
  await act(async () => navigation.focus());
  expect(await screen.findByText(longAddress)).toBeTruthy();
  expect(screen.UNSAFE_getAllByType(FlatListY).map((list) => list.props.type)).toEqual(['urgent', 'simple']);
});
