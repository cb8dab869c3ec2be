// Path values arrive as decoded text; only plain decimal digits name a box or an order id.
const wholeNumber = /^[0-9]{1,9}$/;

export function parseWholeNumber(text: string): number | undefined {
  return wholeNumber.test(text) ? Number(text) : undefined;
}
