/*
 * Checks the delivered orders screen against a fake fetch, before and after its reply. Each test
 * sets up the reply first, since showFocused fires the focus event and then waits until a request
 * has gone out.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { createFakeFetch, createFakeNavigation, renderWithProviders, type FakeFetch } from '../../testing/utils';
import { listsReply } from '../../testing/orderFixtures';
import { DeliveredOrder } from './DeliveredOrder';

async function showFocused(fake: FakeFetch) {
  const navigation = createFakeNavigation();
  renderWithProviders(<DeliveredOrder navigation={navigation} />);
  await act(async () => navigation.focus());
  await waitFor(() => expect(fake.requests.length).toBeGreaterThan(0));
  return navigation;
}

describe('DeliveredOrder', () => {
  it('shows 0 and "0%" before the first reply', async () => {
    const fake = createFakeFetch().install();
    // Holds the reply back, so the header can be checked while no data has arrived.
    fake.reply('order/deliveredorders', { pending: true });
    await showFocused(fake);
    expect(screen.getByText('Хүргэгдсэн захиалга (0)')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
    // Lets the held request finish inside act, so its state updates land before the test ends.
    await act(async () => fake.release(listsReply([], [])));
  });

  it('shows the count, progress and each order with its status time', async () => {
    const fake = createFakeFetch().install();
    fake.reply('order/deliveredorders', listsReply([1], [2, 3], 75));
    await showFocused(fake);
    // One order in the first list and two in the second make 3.
    expect(await screen.findByText('Хүргэгдсэн захиалга (3)')).toBeTruthy();
    expect(screen.getByText('75%')).toBeTruthy();
    expect(screen.getAllByText('2026-12-22 14:05')).toHaveLength(3);
  });
});
