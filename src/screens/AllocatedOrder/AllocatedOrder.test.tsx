/*
 * Renders the screen over a scripted fetch and a fake navigation, and checks the counts in its
 * titles and the requests it sends. Each test queues its replies first, because the focus fired in
 * `showFocused` is what sends the first request; the navigation it returns can then fire further
 * focuses.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { createFakeFetch, createFakeNavigation, pullToRefresh, renderWithProviders } from '../../testing/utils';
import { listsReply } from '../../testing/orderFixtures';
import { AllocatedOrder } from './AllocatedOrder';

async function showFocused(fake: ReturnType<typeof createFakeFetch>) {
  const navigation = createFakeNavigation();
  renderWithProviders(<AllocatedOrder navigation={navigation} />);
  await act(async () => navigation.focus());
  await waitFor(() => expect(fake.requests.length).toBeGreaterThan(0));
  return navigation;
}

describe('AllocatedOrder', () => {
  it('shows 0 before the first reply, then the sum of both lists', async () => {
    const fake = createFakeFetch().install();
    // Held, so the title can be read while no list has come: 0, and no urgent title. The lists of
    // 3 and 5 released later make 8.
    fake.reply('order/all', { pending: true });
    await showFocused(fake);
    expect(screen.getByText('Боломжит захиалга (0)')).toBeTruthy();
    expect(screen.queryByText(/Яаралтай хүргэлт/)).toBeNull();
    await act(async () => fake.release(listsReply([1, 2, 3], [4, 5, 6, 7, 8])));
    expect(await screen.findByText('Боломжит захиалга (8)')).toBeTruthy();
    expect(screen.getByText('Яаралтай хүргэлт (3)')).toBeTruthy();
    expect(screen.getByText('Энгийн хүргэлт (5)')).toBeTruthy();
    expect(fake.requests[0]).toEqual(expect.objectContaining({ url: 'http://localhost:8884/api/order/all', method: 'GET' }));
  });

  it('a successful reply missing a list counts what is there', async () => {
    const fake = createFakeFetch().install();
    // `urgent` is a string here: it adds nothing to the sum (0 + 2 = 2), and its title shows empty
    // brackets, not the string's length of 1.
    fake.reply('order/all', { body: { success: true, data: { simple: listsReply([], [1, 2]).body.data.simple, urgent: 'x' } } });
    await showFocused(fake);
    expect(await screen.findByText('Боломжит захиалга (2)')).toBeTruthy();
    expect(screen.getByText('Энгийн хүргэлт (2)')).toBeTruthy();
    expect(screen.getByText('Яаралтай хүргэлт ()')).toBeTruthy();
  });

  it('every focus and every pull starts a new request', async () => {
    const fake = createFakeFetch().install();
    fake.always('order/all', listsReply([], []));
    const navigation = await showFocused(fake);
    await act(async () => navigation.focus());
    await pullToRefresh(screen.UNSAFE_getByType(ScrollView));
    // Three: the focus in `showFocused`, the second focus and the pull.
    await waitFor(() => expect(fake.requests).toHaveLength(3));
  });
});
