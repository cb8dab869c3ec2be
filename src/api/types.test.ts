/*
 * Checks that text drawn on screen loses its explicit direction controls, while the plain scalar
 * text keeps them.
 */
import { displayText, scalarText } from './types';

describe('displayText', () => {
  // The neighbours U+2029, U+202F, U+2065 and U+206A sit just outside the two removed ranges, so a
  // range widened by one at either end fails here.
  it.each([
    ['a right-to-left override', 'photo\u202Egnp.exe', 'photognp.exe'],
    ['every embedding and override', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee', 'abcde'],
    ['every isolate', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['an override inside an isolate', '\u2068\u202Eexe.png\u2069', 'exe.png'],
    ['the implicit marks, which turn nothing around', 'a\u200Eb\u200Fc\u061Cd', 'a\u200Eb\u200Fc\u061Cd'],
    ['the neighbours of the ranges', '\u2029\u202F\u2065\u206A', '\u2029\u202F\u2065\u206A'],
    ['Cyrillic, Arabic and an emoji', 'Сүх مرحبا 😀', 'Сүх مرحبا 😀'],
    ['nothing but controls', '\u202E\u2066', ''],
  ])('drops %s', (_case, text, shown) => {
    expect(displayText(text)).toBe(shown);
  });

  it.each([
    [15, '15'],
    [null, ''],
    [undefined, ''],
    [{ text: '\u202Ex' } as unknown as string, ''],
  ])('draws %p as %p, like scalarText', (value, shown) => {
    expect(displayText(value)).toBe(shown);
  });

  // An order number stripped of a character would no longer match the one the server sent.
  it('leaves the value itself as it came, for what goes back to the server', () => {
    expect(scalarText('A\u202E42')).toBe('A\u202E42');
  });
});
