/** A list reply of `count` orders, one in five urgent, numbered with the prefix so lists of two tabs differ. */
export function ordersReply(count: number, prefix: string) {
  const order = (index: number) => ({
    orderid: index + 1,
    key: index + 1,
    ordernumber: `${prefix}${String(index).padStart(5, '0')}`,
    deliverydate: '2026-12-22',
    cycletime: '10:00-14:00',
    address: `Сүхбаатар дүүрэг, ${index % 30}-р хороо, ${index}-р байр`,
    boxqty: 1 + (index % 5),
    boxcount: 1 + (index % 5),
    phone1: '99112233',
    phone2: '88112233',
    statusdate: '2026-12-22T14:05:00',
  });
  const urgent = Array.from({ length: Math.floor(count / 5) }, (_, index) => order(index));
  const simple = Array.from({ length: count - urgent.length }, (_, index) => order(urgent.length + index));
  return { success: true, data: { urgent, simple, progress: 0 } };
}
