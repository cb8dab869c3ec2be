/*
 * Loads an order tab twice, first with a good reply and then with a refused one, and compares what
 * stays on screen. Each focus of the fake navigation stands for one load, and the two replies
 * scripted for the endpoint are used in turn.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { listsReply } from '../testing/orderFixtures';
import { createFakeFetch, createFakeNavigation, renderWithProviders } from '../testing/utils';
import { AllocatedOrder } from './AllocatedOrder/AllocatedOrder';
import { DeliveredOrder } from './DeliveredOrder/DeliveredOrder';

type Tab = { Screen: ComponentType<{ navigation: ReturnType<typeof createFakeNavigation> }>; endpoint: string; title: string; hasProgress: boolean };

// The two tabs whose lists come from the store as they are: the last failure empties them there.
const tabs: [string, Tab][] = [
  ['"Боломжит"', { Screen: AllocatedOrder, endpoint: 'order/all', title: 'Боломжит захиалга', hasProgress: false }],
  ['"Хүргэсэн"', { Screen: DeliveredOrder, endpoint: 'order/deliveredorders', title: 'Хүргэгдсэн захиалга', hasProgress: true }],
];

describe('a failed reload after a good one', () => {
  it.each(tabs)('on %s keeps the count and empties both lists', async (_tab, { Screen, endpoint, title, hasProgress }) => {
    const fake = createFakeFetch().install();
    // One order and two orders add up to the 3 in the title; the 50 is the progress checked as
    // 50%.
    fake.reply(endpoint, listsReply([1], [2, 3], 50));
    fake.reply(endpoint, { body: { success: false, message: 'Алдаа' } });
    const navigation = createFakeNavigation();
    renderWithProviders(<Screen navigation={navigation} />);
    await act(async () => navigation.focus());
    expect(await screen.findByText(`${title} (3)`)).toBeTruthy();
    if (hasProgress) expect(screen.getByText('50%')).toBeTruthy();

    await act(async () => navigation.focus());
    // Waiting for the emptied heading comes first: the title reads (3) before the failure too, so
    // checking it earlier would prove nothing.
    await waitFor(() => expect(screen.getByText('Яаралтай хүргэлт ()')).toBeTruthy());
    expect(screen.getByText('Энгийн хүргэлт ()')).toBeTruthy();
    expect(screen.getByText(`${title} (3)`)).toBeTruthy();
    // The progress of a list that failed to load reads as none.
    if (hasProgress) expect(screen.getByText('0%')).toBeTruthy();
  });
});
