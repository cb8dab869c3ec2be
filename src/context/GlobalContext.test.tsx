/*
 * Checks how components are tied to the store through `GlobalProvider` and `useGlobal`: which of
 * them draw again after an action, and what happens to requests when the provider goes. Small
 * reader components record what they draw or hand the store out, and a fake fetch holds replies
 * back until a test releases them.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { whenRepliesLanded } from '../testing/replies';
import { tokenStore } from '../testing/tokenStore';
import { createFakeFetch } from '../testing/utils';
import { GlobalProvider, useGlobal } from './GlobalContext';
import { dataOf, isBusy } from './models';
import { readAccessToken } from './storedLogin';
import type { StoreView } from './store';

type Drawn = { orderall: string[]; myorder: string[]; none: number };

/**
 * Mounts two readers that name one model each and a third that names none. Every drawing leaves a
 * trace in `drawn`, and the third also hands out the store's operations, so a test can act from
 * outside the tree.
 */
function setUp() {
  const drawn: Drawn = { orderall: [], myorder: [], none: 0 };
  let store: StoreView | undefined;
  function AvailableReader() {
    const view = useGlobal('orderall');
    // Records the busy mark and the data as one text per drawing, so an extra drawing shows up as
    // an extra entry even when its values are the same.
    drawn.orderall.push(`${isBusy(view, 'orderall')} ${JSON.stringify(dataOf(view, 'orderall') ?? null)}`);
    return null;
  }
  function DeliveryReader() {
    const view = useGlobal('myorder');
    drawn.myorder.push(`${isBusy(view, 'myorder')} ${JSON.stringify(dataOf(view, 'myorder') ?? null)}`);
    return null;
  }
  function RequestOnly() {
    store = useGlobal();
    drawn.none += 1;
    return null;
  }
  render(
    <GlobalProvider>
      <AvailableReader />
      <DeliveryReader />
      <RequestOnly />
    </GlobalProvider>,
  );
  if (!store) throw new Error('the store was not drawn');
  return { drawn, store };
}

describe('useGlobal', () => {
  it('draws a component again only when a model it named changes, a logout included', async () => {
    const fake = createFakeFetch().install();
    fake.reply('order/sortorder', { body: { success: true, message: 'ok' } });
    // Held until the busy mark has been drawn: a reply that came at once could replace it before the drawing.
    fake.reply('order/all', { pending: true });
    const { drawn, store } = setUp();
    // The lists are copied because the readers go on pushing into the originals; without the
    // copies the comparisons below would compare them with themselves.
    const before: Drawn = { orderall: [...drawn.orderall], myorder: [...drawn.myorder], none: drawn.none };

    // No mounted reader names `sortorder`, so neither its busy mark nor its outcome may cause a
    // drawing.
    await act(() => store.request({ url: 'order/sortorder', model: 'sortorder', method: 'POST', body: [1] }));
    expect(drawn).toEqual(before);

    let reply: Promise<unknown> = Promise.resolve();
    act(() => {
      // The promise is kept but not returned to `act`, which would otherwise wait for a reply that
      // is released further down.
      reply = store.request({ url: 'order/all', model: 'orderall' });
    });
    await waitFor(() => expect(fake.requests.map(({ url }) => url)).toContainEqual(expect.stringContaining('order/all')));
    expect(drawn.orderall).toEqual(['false null', 'true null']);
    await act(async () => {
      fake.release({ body: { success: true, data: { urgent: [1] } } });
      await reply;
    });
    expect(drawn.orderall).toEqual(['false null', 'true null', 'false {"urgent":[1]}']);
    expect(drawn.myorder).toEqual(before.myorder);

    // Clearing the model takes `orderall` from loaded data back to none, so its reader has to draw
    // once more.
    act(() => store.endSession());
    expect(drawn.orderall.at(-1)).toBe('false null');
    // Notified, but with nothing of its own changed: not drawn again.
    expect(drawn.myorder).toEqual(before.myorder);
    expect(drawn.none).toBe(before.none);
  });
});

describe('GlobalProvider', () => {
  it('ends its store’s session when it goes: reads aborted, a late 401 of a hand-over keeps the next courier’s token', async () => {
    await tokenStore.write('courier1-token');
    const fake = createFakeFetch().install();
    fake.reply('order/all', { pending: true });
    fake.reply('order/handtoover/', { pending: true });
    let store: StoreView | undefined;
    function RequestOnly() {
      store = useGlobal();
      return null;
    }
    const drawn = render(
      <GlobalProvider>
        <RequestOnly />
      </GlobalProvider>,
    );
    const continued = jest.fn();
    // Both requests must have left before the unmount: one to be seen aborted, the other to have a
    // reply still to come.
    store?.request({ url: 'order/all', model: 'orderall' }).then(continued);
    store?.request({ url: 'order/handtoover/501/?desc=', model: 'handtoover' }).then(continued);
    await waitFor(() => expect(fake.requests).toHaveLength(2));

    drawn.unmount();

    expect(fake.requests.map((sent) => sent.signal?.aborted)).toEqual([true, false]);
    // Written after the unmount and before the refusal arrives, so a token removal set off by the
    // late 401 would delete this one.
    await tokenStore.write('courier3-token');
    fake.release({ status: 401 });
    // Once the refusal has landed; the device store answers in order, so a removal it started comes before this read.
    await act(() => whenRepliesLanded(() => new Promise<void>((resolve) => setTimeout(resolve, 0))));
    expect(await readAccessToken()).toBe('courier3-token');
    expect(continued).not.toHaveBeenCalled();
  });
});
