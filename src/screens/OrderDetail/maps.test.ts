/*
 * Builds the search URL for each maps app and compares it whole, so both the app's own start and
 * the encoded address are held fixed.
 */
import { mapsSearchUrl, type MapsApp } from './maps';

describe('mapsSearchUrl', () => {
  const apps: [MapsApp, string][] = [
    ['android', 'geo:0,0?q='],
    ['ios', 'maps:?q='],
    ['web', 'https://www.google.com/maps/search/?api=1&query='],
  ];
  const addresses: [string, string, string][] = [
    ['Cyrillic with blanks', 'БЗД, 1-р байр', '%D0%91%D0%97%D0%94%2C%201-%D1%80%20%D0%B1%D0%B0%D0%B9%D1%80'],
    // Left as they are, "&" would start a new query value and "#" cut the query off.
    ['"&" and "#"', 'Гудамж 5 & 7, тоот #12', '%D0%93%D1%83%D0%B4%D0%B0%D0%BC%D0%B6%205%20%26%207%2C%20%D1%82%D0%BE%D0%BE%D1%82%20%2312'],
    ['blanks around it', '  Zaisan 3  ', 'Zaisan%203'],
    ['"+", "=" and "?"', 'a+b=c?', 'a%2Bb%3Dc%3F'],
  ];

  // Crosses the 3 apps with the 4 addresses into 12 cases; the expected URL is the app's start
  // joined to the encoded query.
  it.each(apps.flatMap(([app, start]) => addresses.map(([name, address, query]) => [app, name, address, start + query] as const)))(
    'on %s searches for an address with %s as one query value',
    (app, _name, address, url) => {
      expect(mapsSearchUrl(address, app)).toBe(url);
    },
  );

  // Blank-only texts count as no address because mapsQuery trims before the empty check: 15 cases.
  it.each(apps.flatMap(([app]) => [undefined, null, '', '   ', '\n\t'].map((address) => [app, address] as const)))(
    'on %s gives no URL for the address %j',
    (app, address) => {
      expect(mapsSearchUrl(address, app)).toBeUndefined();
    },
  );

  // 14200 passes through scalarText before encoding.
  it('reads an address sent as a number as its digits', () => {
    expect(mapsSearchUrl(14200, 'android')).toBe('geo:0,0?q=14200');
  });
});
