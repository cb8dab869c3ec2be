import { Linking } from 'react-native';

import { dial } from './dial';

jest.mock('../../api/debugLog', () => ({ debugLog: jest.fn() }));

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

// What the dialer must get back whole once it decodes the URL: the number as the order holds it.
const dialed = () => decodeURIComponent(new URL(openURL.mock.calls[0][0]).pathname);

describe('dial', () => {
  it.each([
    ['99112233', 'tel:99112233'],
    ['+976 9911 2233', 'tel:+976%209911%202233'],
    ['*123#', 'tel:*123%23'],
    ['#31#99112233', 'tel:%2331%2399112233'],
    ['(7011) 55-66.77', 'tel:(7011)%2055-66.77'],
    ['99112233;ext=1', 'tel:99112233%3Bext%3D1'],
    ['99?a=1&b=2', 'tel:99%3Fa%3D1%26b%3D2'],
    ['100%', 'tel:100%25'],
    ['утас 99', 'tel:%D1%83%D1%82%D0%B0%D1%81%2099'],
  ])('hands %j to the dialer as %j', (number, url) => {
    dial(number);
    expect(openURL).toHaveBeenCalledWith(url);
    // Nothing of the number goes to a fragment or a query, where a dialer would never look.
    const parsed = new URL(url);
    expect(parsed.hash).toBe('');
    expect(parsed.search).toBe('');
    expect(dialed()).toBe(number);
  });

  it('trims the blanks around a number before encoding it', () => {
    dial('  *123#  ');
    expect(openURL).toHaveBeenCalledWith('tel:*123%23');
  });
});
