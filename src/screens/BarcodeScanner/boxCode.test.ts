/*
 * Runs tables of cases through the two steps that turn scanned codes into pickup numbers:
 * splitting the first code's text, then picking fields from the parts by position.
 */
import { firstCodeParts, numbersOfParts } from './boxCode';

const code = (data: string) => ({ data });

describe('box codes', () => {
  it.each([
    ['no code at all', [], undefined],
    ['one code', [code('1001/7/3')], ['1001', '7', '3']],
    ['several codes: the first only', [code('1001/7/3'), code('2002/8/1')], ['1001', '7', '3']],
    ['empty parts count', [code('/7//')], ['', '7', '', '']],
    ['an empty text is one empty part', [code('')], ['']],
  ])('%s', (_case, codes, parts) => {
    expect(firstCodeParts(codes)).toEqual(parts);
  });

  it.each([
    [['1001', '7', '3'], { orderNumber: '1001', boxNumber: '3' }],
    [['1001', '7', '3', '9', 'x'], { orderNumber: '1001', boxNumber: '3' }],
    [['1001', '7'], { orderNumber: '1001', boxNumber: undefined }],
    [['1001'], { orderNumber: '1001', boxNumber: undefined }],
  ])('%j gives %j', (parts, numbers) => {
    // toEqual treats a key holding undefined like an absent one, so the short rows accept either
    // form.
    expect(numbersOfParts(parts)).toEqual(numbers);
  });
});
