/*
 * Draws the two-list screen with small order lists and checks what reaches the cards, what the
 * titles count and what stands there while loading. `renderSections` supplies one urgent and two
 * regular orders, and each test overrides only the props it is about. Cards are found by their
 * button names, and `cardFrameOf` leads from a button to the card around it.
 */
import { screen, within } from '@testing-library/react-native';

import { order } from '../../testing/orderFixtures';
import { cardFrameOf, createFakeNavigation, renderWithProviders } from '../../testing/utils';
import { OrderSections, type OrderSectionsProps } from './OrderSections';

/**
 * The delivery day and the status date differ on purpose, so the date a card shows tells which
 * field it was taken from.
 */
const dated = (id: number) => order(id, { deliverydate: '2024-03-07', cycletime: null, statusdate: '2024-03-08 14:05', boxcount: 1 });

/**
 * `props` is spread last, so whatever a test passes replaces the default above it.
 */
function renderSections(props: Partial<OrderSectionsProps>) {
  renderWithProviders(
    <OrderSections
      header={<></>}
      urgent={[dated(1)]}
      simple={[dated(2), dated(3)]}
      loading={false}
      onRefresh={jest.fn()}
      navigation={createFakeNavigation()}
      {...props}
    />,
  );
}

/**
 * The anchored pattern accepts only a whole name of 24120 and one more digit, so other buttons are
 * not counted. With no cards it gives an empty array rather than throwing.
 */
const cards = () => screen.queryAllByRole('button', { name: /^24120\d$/ });

it.each([
  ['no flags: the delivery day, no box line', {}, null, '2024-03-07'],
  ['isboxc: the number of boxes and the delivery day', { isboxc: true }, '2 хайрцаг', '2024-03-07'],
  ['delivered: the status day and time and the box line', { delivered: true }, '2 хайрцаг', '2024-03-08 14:05'],
])('hands its card inputs on to every card, %s', (_, flags, boxes, date) => {
  renderSections(flags);
  // Without this count the loop below would pass on an empty list and check nothing.
  expect(cards()).toHaveLength(3);
  for (const card of cards()) {
    const frame = within(cardFrameOf(card));
    expect(frame.getByText(date)).toBeTruthy();
    // A null `boxes` means that no text ending in the box word may stand on the card.
    if (boxes === null) {
      expect(frame.queryByText(/хайрцаг$/)).toBeNull();
    } else {
      expect(frame.getByText(boxes)).toBeTruthy();
    }
  }
});

it.each([
  ['lists', [dated(1)], [dated(2), dated(3)], 'Яаралтай хүргэлт (1)', 'Энгийн хүргэлт (2)', 3],
  // The store may hold anything where a list belongs: it counts as absent, and the other list still shows.
  ['an object and null', { length: 1 }, null, 'Яаралтай хүргэлт ()', 'Энгийн хүргэлт ()', 0],
  ['a list with entries that are not records', [null, dated(1), 'x'], [], 'Яаралтай хүргэлт (1)', 'Энгийн хүргэлт (0)', 1],
])('titles both lists from %s and draws their cards', (_, urgent, simple, urgentTitle, simpleTitle, count) => {
  // A value that is not a list has no count, so its title shows empty brackets, while an empty
  // list shows 0. In the mixed list only the one record is counted and drawn.
  renderSections({ urgent, simple });
  expect(screen.getByText(urgentTitle)).toBeTruthy();
  expect(screen.getByText(simpleTitle)).toBeTruthy();
  expect(cards()).toHaveLength(count);
});

it('shows placeholders alone while loading', () => {
  // The default orders are still passed in, so this shows that `loading` hides titles and cards
  // even when there are orders to draw.
  renderSections({ loading: true });
  expect(screen.getAllByLabelText('loading').length).toBeGreaterThan(0);
  expect(screen.queryByText(/хүргэлт/)).toBeNull();
  expect(cards()).toHaveLength(0);
});
