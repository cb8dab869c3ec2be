/**
 * Holds the order status codes, the type derived from them and the display names. Codes do not
 * rise with progress (delivered is 12, out for delivery 21), so compare them for equality, not
 * size.
 */
export const OrderStatus = {
  available: 10,
  pickingUp: 20,
  outForDelivery: 21,
  delivered: 12,
} as const;

export type OrderStatusCode = (typeof OrderStatus)[keyof typeof OrderStatus];

const statusNames: Record<OrderStatusCode, string> = {
  10: 'Хүлээн авахад бэлэн',
  20: 'Хүлээн авч байна',
  21: 'Хүргэлтэд гарсан',
  12: 'Хүргэгдсэн',
};

export const statusName = (status: OrderStatusCode): string => statusNames[status];

export const deliveryTypeName = (urgent: boolean): string => (urgent ? 'Яаралтай хүргэлт' : 'Энгийн хүргэлт');
