/*
 * Builds navigation states by hand and checks the path made from them: a text or a number travels
 * as ?value=, a route without params adds no query.
 */
import { linking } from './linking';

describe('linking', () => {
  it.each([
    ['261222027', '/main/detail?value=261222027'],
    [42, '/main/detail?value=42'],
  ])('writes a plain route value %j into the address', (value, expected) => {
    // With index 1, "detail" is the focused tab route, so the path follows it.
    const state = {
      routes: [{ name: 'main', state: { routes: [{ name: 'allocated' }, { name: 'detail', params: value }], index: 1 } }],
      index: 0,
    };
    expect(linking.getPathFromState?.(state as never, undefined)).toBe(expected);
  });

  it('leaves routes without a value as they were', () => {
    const state = { routes: [{ name: 'main', state: { routes: [{ name: 'delivery' }], index: 0 } }], index: 0 };
    expect(linking.getPathFromState?.(state as never, undefined)).toBe('/main/delivery');
  });
});
