/*
 * Drives the whole delivery screen against scripted replies and checks three outcomes together:
 * the title's count and percent, the orders handed to each list, and the requests sent. No gesture
 * is simulated; the tests take the handlers from the rendered lists' props and call them as a drag
 * would. Replies are scripted before the screen is shown, because focusing it starts the first
 * reload. Focusing again starts the next reload, which is how a failed or fresh reply after a good
 * one is staged.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { ScrollViewContainer } from 'react-native-reorderable-list';

import type { OrderSummary } from '../../api/types';
import { FlatListY } from '../../components/display/FlatListY';
import { createFakeFetch, createFakeNavigation, renderWithProviders, type FakeFetch } from '../../testing/utils';
import { listsReply } from '../../testing/orderFixtures';
import { DeliveryOrder } from './DeliveryOrder';

/**
 * Returns once a request has gone out, which can be before its reply is drawn, so callers still
 * wait for a text or a state of their own. The navigation is handed back so that a test can focus
 * again.
 */
async function showFocused(fake: FakeFetch) {
  const navigation = createFakeNavigation();
  renderWithProviders(<DeliveryOrder navigation={navigation} />);
  await act(async () => navigation.focus());
  await waitFor(() => expect(fake.requests.length).toBeGreaterThan(0));
  return navigation;
}

const lists = () => screen.UNSAFE_getAllByType(FlatListY);
/**
 * The assertion hides a missing list from the type checker only: reading its props would then
 * throw instead of failing an expectation.
 */
const listOf = (type: 'urgent' | 'simple') => lists().find((list) => list.props.type === type)!;
const idsShown = (type: 'urgent' | 'simple') => (listOf(type).props.data as OrderSummary[]).map((item) => item.orderid);

describe('DeliveryOrder', () => {
  it('shows the count and progress of the reply, with badge and call buttons on draggable cards', async () => {
    const fake = createFakeFetch().install();
    // Two urgent and three regular orders give the 5 in the title, and the last argument comes
    // back as the percent.
    fake.reply('order/myorder', listsReply([1, 2], [10, 20, 30], 40));
    await showFocused(fake);
    expect(await screen.findByText('Хүргэх захиалга (5)')).toBeTruthy();
    expect(screen.getByText('40%')).toBeTruthy();
    expect(lists().map((list) => [list.props.type, list.props.phone, list.props.isbox])).toEqual([
      ['urgent', true, true],
      ['simple', true, true],
    ]);
  });

  it('when the first reload fails: count 0, "0%" and both lists empty', async () => {
    const fake = createFakeFetch().install();
    fake.reply('order/myorder', { networkError: true });
    await showFocused(fake);
    // No reply has ever filled the screen's own lists, so they still hold their initial empty
    // arrays and the title adds 0 + 0.
    await waitFor(() => expect(screen.getByText('Яаралтай хүргэлт (0)')).toBeTruthy());
    expect(screen.getByText('Энгийн хүргэлт (0)')).toBeTruthy();
    expect(screen.getByText('Хүргэх захиалга (0)')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
  });

  it('a failed reload keeps the cards and count and shows "0%"', async () => {
    const fake = createFakeFetch().install();
    fake.reply('order/myorder', listsReply([1], [10, 20], 66.5));
    // Replies to one path are used in turn: the first focus gets the lists, the second gets this
    // failure.
    fake.reply('order/myorder', { status: 500 });
    const navigation = await showFocused(fake);
    expect(await screen.findByText('66.5%')).toBeTruthy();
    await act(async () => navigation.focus());
    // The percent is read from the store's current data, while the cards come from the screen's
    // own state, which only a usable reply replaces. So 66.5 drops to 0 but 1 + 2 orders stay.
    await waitFor(() => expect(screen.getByText('0%')).toBeTruthy());
    expect(screen.getByText('Хүргэх захиалга (3)')).toBeTruthy();
    expect(idsShown('simple')).toEqual([10, 20]);
  });

  it('dragging the third regular order to the top sends the regular ids alone, in the new order', async () => {
    const fake = createFakeFetch().install();
    fake.reply('order/myorder', listsReply([1, 2], [10, 20, 30]));
    fake.reply('order/sortorder', { body: { success: false, message: 'Хадгалж чадсангүй' } });
    await showFocused(fake);
    await screen.findByText('Хүргэх захиалга (5)');

    const simple = listOf('simple');
    const [first, second, third] = simple.props.data as OrderSummary[];
    // While a card is held the outer list must not scroll under it, so beginning a drag turns its
    // scrolling off until the drag ends.
    await act(async () => simple.props.handleOnDragBegin());
    expect(screen.UNSAFE_getByType(ScrollViewContainer).props.scrollEnabled).toBe(false);
    await act(async () => {
      simple.props.handleSubmit([third, first, second]);
      simple.props.handleOnDragEnd();
    });

    await waitFor(() => expect(fake.requests).toHaveLength(2));
    // The first request was the reload, so the sort is the second. Its body is a bare array of
    // ids, and the urgent 1 and 2 are not in it.
    expect(fake.requests[1]).toEqual(
      expect.objectContaining({ url: 'http://localhost:8884/api/order/sortorder', method: 'POST', body: '[30,10,20]' }),
    );
    expect(screen.UNSAFE_getByType(ScrollViewContainer).props.scrollEnabled).toBe(true);
    // The failed sort keeps the new arrangement and the other list as it was.
    await waitFor(() => expect(idsShown('simple')).toEqual([30, 10, 20]));
    expect(idsShown('urgent')).toEqual([1, 2]);
    expect(screen.getByText('Хүргэх захиалга (5)')).toBeTruthy();
  });

  it('the next successful reload replaces a dragged arrangement with the server order', async () => {
    const fake = createFakeFetch().install();
    fake.reply('order/myorder', listsReply([], [10, 20]));
    fake.always('order/sortorder', { body: { success: true } });
    fake.reply('order/myorder', listsReply([], [10, 20]));
    const navigation = await showFocused(fake);
    await screen.findByText('Хүргэх захиалга (2)');
    const simple = listOf('simple');
    const [first, second] = simple.props.data as OrderSummary[];
    await act(async () => simple.props.handleSubmit([second, first]));
    // The dragged order shows from local state, without a reload.
    expect(idsShown('simple')).toEqual([20, 10]);
    // This reply lists the same ids as the first but is a new object, and the screen compares by
    // identity, so it rebuilds both lists and drops the drag.
    await act(async () => navigation.focus());
    await waitFor(() => expect(idsShown('simple')).toEqual([10, 20]));
  });

  it('a successful reply without lists shows them empty instead of breaking', async () => {
    const fake = createFakeFetch().install();
    // The data is still a record, so it is accepted, and each absent list falls back to an empty
    // array.
    fake.reply('order/myorder', { body: { success: true, data: { progress: 10 } } });
    await showFocused(fake);
    await waitFor(() => expect(screen.getByText('Энгийн хүргэлт (0)')).toBeTruthy());
    expect(screen.getByText('Хүргэх захиалга (0)')).toBeTruthy();
  });
});
