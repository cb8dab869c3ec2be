import { useCallback, useState } from 'react';

import { countOrders } from '../api/orders';
import type { OrderBuckets } from '../api/types';
import type { AppNavigation } from '../app/routes';
import { useFocusReload } from '../app/useFocusReload';
import { useGlobal } from '../context/GlobalContext';
import type { ModelName } from '../context/models';

/**
 * Loads an order-list endpoint on every focus (and whenever `reload` is called); the count follows
 * successful replies only, so a failed reload keeps the last one.
 */
export function useOrderListReload(navigation: Pick<AppNavigation, 'addListener'>, url: string, model: ModelName) {
  const { request } = useGlobal();
  const [orderCount, setOrderCount] = useState(0);
  const reload = useCallback(async () => {
    const result = await request({ url, model });
    if (result?.success === true) {
      setOrderCount(countOrders(result.data as Partial<OrderBuckets> | undefined));
    }
  }, [request, url, model]);
  useFocusReload(navigation, reload);
  return { orderCount, reload };
}
