/*
 * Sends malformed requests to the API and checks that each gets the agreed failure envelope with
 * the right status and message. A table holds the path, the request options and the expected
 * outcome, and one parameterised test runs every row. A second group covers the opposite case: GET
 * requests that announce JSON but carry no body must still succeed. All tests share one server and
 * the token taken by the login before them.
 */
import { call, login, type CallOptions } from './testing/apiClient';
import { serverForBlock } from './testing/serverFixture';

const server = serverForBlock();
let token: string;

beforeAll(async () => {
  token = await login(server, 'courier1');
});

/**
 * The messages are compared word for word, so a change of wording on the server must be repeated
 * here. In the table this one goes only with status 400 or 415, for input such as cut-off JSON, an
 * unsupported media type or a broken percent escape.
 */
const BAD_REQUEST = 'Хүсэлт буруу байна';
/**
 * Expected with status 200 throughout: a readable request that names no known order is refused in
 * the envelope, not through the HTTP status. An unknown endpoint is a different case and gets 404.
 */
const NOT_FOUND = 'Захиалга олдсонгүй';
/**
 * For a body that parses as JSON but is no list of distinct ids: [1,1] repeats one, [1.5] is a
 * fraction, [-3] is negative. The text "1e3" is refused too, although Number("1e3") would give
 * 1000.
 */
const BAD_LIST = 'Захиалгын жагсаалт буруу байна';
/**
 * Takes the body as raw text, so that a row can send something no serialiser would produce, such
 * as '[1,2'. An undefined body is not the same as the text 'null': for login the first expects
 * 400, the second 200 with the message asking for name and password.
 */
const post = (rawBody: string | undefined, headers?: Record<string, string>): CallOptions => ({
  method: 'POST',
  rawBody,
  headers,
});

// [case, path, options, expected HTTP status, expected message]
const cases: [string, string, CallOptions, number, string][] = [
  ['login: not JSON', 'login', post('userName=courier1'), 400, BAD_REQUEST],
  ['login: cut-off JSON', 'login', post('{"userName":"courier1"'), 400, BAD_REQUEST],
  ['login: no body', 'login', post(undefined), 400, BAD_REQUEST],
  ['login: JSON null', 'login', post('null'), 200, 'Нэвтрэх нэр болон нууц үгээ оруулна уу'],
  ['login: body over the size limit', 'login', post(JSON.stringify({ userName: 'x'.repeat(40_000) })), 413, 'Хүсэлт хэт том байна'],
  ['login: JSON sent as plain text', 'login', post('{"userName":"courier1"}', { 'Content-Type': 'text/plain' }), 200, 'Нэвтрэх нэр болон нууц үгээ оруулна уу'],
  ['login: unsupported media type', 'login', post('<x/>', { 'Content-Type': 'application/xml' }), 415, BAD_REQUEST],
  ['login: prototype pollution', 'login', post('{"__proto__":{"userName":"courier1"}}'), 400, BAD_REQUEST],
  ['sortorder: not JSON', 'order/sortorder', post('[1,2'), 400, BAD_REQUEST],
  ['sortorder: no body', 'order/sortorder', post(undefined), 400, BAD_REQUEST],
  ['sortorder: an object', 'order/sortorder', post('{"ids":[1]}'), 200, BAD_LIST],
  ['sortorder: a number', 'order/sortorder', post('7'), 200, BAD_LIST],
  ['sortorder: repeated ids', 'order/sortorder', post('[1,1]'), 200, BAD_LIST],
  ['sortorder: a fraction', 'order/sortorder', post('[1.5]'), 200, BAD_LIST],
  ['sortorder: a negative id', 'order/sortorder', post('[-3]'), 200, BAD_LIST],
  ['sortorder: null in the list', 'order/sortorder', post('[null]'), 200, BAD_LIST],
  ['sortorder: a nested list', 'order/sortorder', post('[[1]]'), 200, BAD_LIST],
  ['sortorder: text that is no number', 'order/sortorder', post('["1e3"]'), 200, BAD_LIST],
  ['sortorder: body over its size limit', 'order/sortorder', post(`[${'"123456789",'.repeat(90_000)}1]`), 413, 'Хүсэлт хэт том байна'],
  ['detail: an encoded slash', 'order/detail/12%2F34', {}, 200, NOT_FOUND],
  ['detail: an order number that is only a slash', 'order/detail/%2F', {}, 200, NOT_FOUND],
  ['detail: Cyrillic and blanks', 'order/detail/%D0%90%D0%91%20%23', {}, 200, NOT_FOUND],
  ['detail: a NUL byte', 'order/detail/%00', {}, 200, NOT_FOUND],
  ['detail: SQL in the order number', "order/detail/1'%20OR%20'1'%3D'1", {}, 200, NOT_FOUND],
  ['detail: a broken percent escape', 'order/detail/%E0%A4%A', {}, 400, BAD_REQUEST],
  ['detail: a very long order number', `order/detail/${'9'.repeat(2000)}`, {}, 400, BAD_REQUEST],
  ['detail: an empty order number', 'order/detail/', {}, 200, NOT_FOUND],
  ['getpackage: an encoded slash in the order number', 'order/getpackage/12%2F34/1', {}, 200, NOT_FOUND],
  ['getpackage: an empty box number', 'order/getpackage/1/', {}, 200, 'Хайрцагны дугаар буруу байна'],
  ['getpackage: an empty order number', 'order/getpackage//1', {}, 200, NOT_FOUND],
  ['getpackage: letters as box', 'order/getpackage/1/abc', {}, 200, 'Хайрцагны дугаар буруу байна'],
  ['getpackage: an encoded slash as box', 'order/getpackage/1/%2F', {}, 200, 'Хайрцагны дугаар буруу байна'],
  ['getpackage: a huge box number', 'order/getpackage/1/99999999999999999999', {}, 200, 'Хайрцагны дугаар буруу байна'],
  ['handtoover: an empty order id', 'order/handtoover//?desc=', {}, 200, 'Захиалгын дугаар буруу байна'],
  ['handtoover: letters as order id', 'order/handtoover/abc/?desc=', {}, 200, 'Захиалгын дугаар буруу байна'],
  ['handtoover: exponent as order id', 'order/handtoover/1e3/?desc=', {}, 200, 'Захиалгын дугаар буруу байна'],
  ['handtoover: an unknown order', 'order/handtoover/987654/?desc=', {}, 200, NOT_FOUND],
  ['handtoover: the comment twice', 'order/handtoover/1/?desc=a&desc=b', {}, 200, 'Тайлбар буруу эсвэл хэт урт байна'],
  ['handtoover: an overlong comment', `order/handtoover/1/?desc=${'%D0%90'.repeat(501)}`, {}, 200, 'Тайлбар буруу эсвэл хэт урт байна'],
  ['handtoover: a broken escape in the comment', 'order/handtoover/987654/?desc=%E0%A4%A', {}, 200, NOT_FOUND],
  ['an unknown endpoint', 'order/unknown', {}, 404, 'Хүссэн зам олдсонгүй'],
];

describe('malformed input gets a clean failure', () => {
  // The first column only fills the %s in the test's name.
  it.each(cases)('%s', async (_case, path, options, status, message) => {
    // The row's options are spread after the token, so a row that brought its own token would win;
    // none does.
    const reply = await call(server, path, { token, ...options });
    expect(reply.status).toBe(status);
    // Compares the whole body, so an additional field, such as an error code, fails the row just
    // as a wrong message does.
    expect(reply.body).toEqual({ success: false, message, data: null });
  });

  // A POST without a body gets 400 in the table above; here the missing body must do no harm,
  // because a GET has none to parse.
  it.each(['order/all', 'order/myorder', 'profile/dashboard'])(
    'ignores a body-less GET’s JSON content type on %s',
    async (path) => {
      const reply = await call(server, path, { token, headers: { 'Content-Type': 'application/json' } });
      expect(reply.body.success).toBe(true);
    },
  );
});
