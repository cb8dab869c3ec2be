// The text printed as a QR code on each box: order number, the order id as the middle part, box number.
export const boxCode = (ordernumber: string, orderid: number, box: number): string =>
  `${ordernumber}/${orderid}/${box}`;
