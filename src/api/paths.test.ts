/*
 * Pins the exact text of the relative URLs built for API calls and product pictures. The encoder
 * is checked alone first, then through the path builders, where a "/" or "#" inside a value must
 * stay within its own segment. The builders' output also feeds the endpoint check, so the two are
 * tested against each other. Image names follow a looser rule, since they may arrive partly
 * encoded. The cases share no state and can run in any order.
 */
import {
  endpointOf,
  getPackagePath,
  handToOverPath,
  orderDetailPath,
  percentEncode,
  productImagePath,
} from './paths';

describe('percentEncode', () => {
  // The emoji is two UTF-16 units but one code point, so it must give a single four-byte sequence.
  // A lone surrogate becomes U+FFFD, hence EF BF BD, instead of throwing.
  it.each([
    ['A-z_0.9~', 'A-z_0.9~'],
    ['a/b', 'a%2Fb'],
    ['a b', 'a%20b'],
    ['', ''],
    ['Сүх', '%D0%A1%D2%AF%D1%85'],
    ['&', '%26'],
    ['#', '%23'],
    ["'", '%27'],
    ['(', '%28'],
    [')', '%29'],
    ['!', '%21'],
    ['*', '%2A'],
    ['?=+%', '%3F%3D%2B%25'],
    ['😀', '%F0%9F%98%80'],
    ['\uD800', '%EF%BF%BD'],
  ])('%j becomes %j', (value, expected) => {
    expect(percentEncode(value)).toBe(expected);
  });

  it('writes numbers in plain decimal form and absent values as nothing', () => {
    expect(percentEncode(1024)).toBe('1024');
    expect(percentEncode(12.5)).toBe('12.5');
    expect(percentEncode(null)).toBe('');
    expect(percentEncode(undefined)).toBe('');
  });
});

describe('URL builders', () => {
  it.each([
    ['123', 'order/detail/123'],
    [123, 'order/detail/123'],
    ['12/3', 'order/detail/12%2F3'],
    ['', 'order/detail/'],
    ["(a)!*' &#", 'order/detail/%28a%29%21%2A%27%20%26%23'],
  ])('the detail of %j is %j', (orderNumber, expected) => {
    expect(orderDetailPath(orderNumber)).toBe(expected);
  });

  // The query key is written even for an empty comment. An "&" or "#" in the comment must be
  // escaped, or it would end the value early.
  it.each([
    [77, '', 'order/handtoover/77/?desc='],
    ['7/7', 'Хаалга #2 & цонх', 'order/handtoover/7%2F7/?desc=%D0%A5%D0%B0%D0%B0%D0%BB%D0%B3%D0%B0%20%232%20%26%20%D1%86%D0%BE%D0%BD%D1%85'],
    [5, "it's (ok)!*", 'order/handtoover/5/?desc=it%27s%20%28ok%29%21%2A'],
  ])('hand-over of %j with %j', (orderId, comment, expected) => {
    expect(handToOverPath(orderId, comment)).toBe(expected);
  });

  it.each([
    ['100', '2', 'order/getpackage/100/2'],
    ['1/0', '2 ', 'order/getpackage/1%2F0/2%20'],
    [100, 3, 'order/getpackage/100/3'],
  ])('box %j / %j', (orderNumber, box, expected) => {
    expect(getPackagePath(orderNumber, box)).toBe(expected);
  });
});

describe('endpointOf', () => {
  const api = 'https://api.example/api/';
  // An endpoint matches only up to a "/" or the end of the address, so "order/detailed" is not
  // "order/detail". The query is cut off first and unknown addresses get a fixed text, which keeps
  // comments and numbers out of the result.
  it.each([
    [`${api}${handToOverPath(26, 'Хаалга 2, Бат 99112233')}`, 'order/handtoover'],
    [`${api}${orderDetailPath('261222027')}`, 'order/detail'],
    [`${api}${getPackagePath('1/0', '2')}`, 'order/getpackage'],
    [`${api}order/myorder`, 'order/myorder'],
    [`${api}login`, 'login'],
    ['login', 'login'],
    [`${api}order/detailed/5`, 'another address'],
    ['https://elsewhere.example/x?desc=secret', 'another address'],
  ])('%j calls %j', (url, endpoint) => {
    expect(endpointOf(url)).toBe(endpoint);
  });
});

describe('productImagePath', () => {
  // Dot segments are dropped, not resolved: "folder/../../x.png" keeps "folder". Only "%" with two
  // hex digits counts as an escape, so "%zz%%41.png" splits into "%zz%", "%41" and ".png", and
  // just the first part has its percent signs encoded.
  it.each([
    ['x.png', 'x.png'],
    ['folder/x.png', 'folder/x.png'],
    ['../../evil.png', 'evil.png'],
    ['folder/../../x.png', 'folder/x.png'],
    ['./x.png', 'x.png'],
    ['/etc/passwd', 'etc/passwd'],
    ['a//b.png', 'a/b.png'],
    ['..', ''],
    ['./.././', ''],
    ['', ''],
    ['...png', '...png'],
    ['..\\x.png', '..%5Cx.png'],
    ['milk 1.png', 'milk%201.png'],
    ['a%20b.jpg', 'a%20b.jpg'],
    ['a%20b c.jpg', 'a%20b%20c.jpg'],
    ['%D1%81%D2%AF%D2%AF/1.png', '%D1%81%D2%AF%D2%AF/1.png'],
    ['%d1%81.png', '%d1%81.png'],
    ['100%.png', '100%25.png'],
    ['50%off%2.png', '50%25off%252.png'],
    ['%zz%%41.png', '%25zz%25%41.png'],
    ['a%2Fb.png', 'a%2Fb.png'],
    ['..%2Fx.png', '..%2Fx.png'],
    ['%2e%2e/x.png', 'x.png'],
    ['%2E%2E/%2e/.%2E/x.png', 'x.png'],
    ['%2e%2e%2e.png', '%2e%2e%2e.png'],
    ['%252e%252e/x.png', '%252e%252e/x.png'],
    ['сүү/1.png', '%D1%81%D2%AF%D2%AF/1.png'],
    ['a?b#c.png', 'a%3Fb%23c.png'],
  ])('%j loads from %j under the image folder', (imageName, expected) => {
    expect(productImagePath(imageName)).toBe(expected);
  });

  it.each(['../../evil.png', '%2e%2e/%2E%2E/evil.png', '.%2e/%2e./evil.png', '..%2F..%2Fevil.png', '..\\..\\evil.png', '/../evil.png', 'a/./../../evil.png'])(
    '%j stays inside the image folder once a browser resolves it',
    (imageName) => {
      const base = 'https://shop.example/static/images/';
      // The URL parser treats "%2e%2e" as ".." and a raw backslash as "/", so comparing strings
      // alone would not prove the path stays in the folder.
      expect(new URL(base + productImagePath(imageName)).pathname.startsWith('/static/images/')).toBe(true);
    },
  );

  it.each([undefined, null, 5, { name: 'x.png' }])('%p is no image name: nothing to load', (imageName) => {
    expect(productImagePath(imageName)).toBe('');
  });
});
