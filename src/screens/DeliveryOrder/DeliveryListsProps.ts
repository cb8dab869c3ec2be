import type { ReactElement } from 'react';

import type { OrderSummary } from '../../api/types';
import type { AppNavigation } from '../../app/routes';

/** What "Хүргэх" gives its lists, draggable or not. */
export type DeliveryListsProps = {
  /** The screen's title and progress band, scrolled with the lists. */
  header: ReactElement;
  loading: boolean;
  urgentOrders: OrderSummary[];
  simpleOrders: OrderSummary[];
  /** Called with a list's orders in their new order once a card has been dropped. */
  onUrgentReordered: (orders: OrderSummary[]) => void;
  onSimpleReordered: (orders: OrderSummary[]) => void;
  navigation: AppNavigation;
};
