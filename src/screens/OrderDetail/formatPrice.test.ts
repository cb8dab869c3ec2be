/*
 * Checks formatPrice over a table of value and text pairs, then over values that must give an
 * empty text.
 */
import { formatPrice } from './formatPrice';

describe('formatPrice', () => {
  // 1.5e-7 has digits "15" and pointAt -6, so six zeros follow "0." before grouping.
  it.each([
    [999, '999₮'],
    [1000, '1,000₮'],
    [1234567, '1,234,567₮'],
    [-1234567, '-1,234,567₮'],
    [1234.5678, '1,234.5,678₮'],
    [0.5, '0.5₮'],
    [0, '0₮'],
    [-0.25, '-0.25₮'],
    [100, '100₮'],
    [1e21, '1,000,000,000,000,000,000,000₮'],
    [1.5e-7, '0.00,000,015₮'],
    ['25000', '25,000₮'],
  ])('%p reads %p', (value, text) => {
    expect(formatPrice(value)).toBe(text);
  });

  it.each([[undefined], [null], [Number.NaN], [Number.POSITIVE_INFINITY], ['x'], [''], [{}]])('%p shows nothing', (value) => {
    expect(formatPrice(value)).toBe('');
  });
});
