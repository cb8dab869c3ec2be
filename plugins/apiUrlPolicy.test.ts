/*
 * Runs the policy over rows of URL, allow value and expected refusal; plain http to a public host
 * passes with '1' but not with 'yes'.
 */
import { insecureApiUrlProblem } from './apiUrlPolicy';

describe('API URL policy for release builds', () => {
  it.each([
    ['https://api.shop.mn/api/', undefined, false],
    ['http://localhost:8884/api/', undefined, false],
    ['http://127.0.0.1:8884/api/', undefined, false],
    ['http://10.0.2.2:8884/api/', undefined, false],
    ['http://192.168.1.20:8884/api/', undefined, true],
    ['http://api.shop.mn/api/', undefined, true],
    ['http://api.shop.mn/api/', '1', false],
    ['http://api.shop.mn/api/', 'yes', true],
    ['not a url', undefined, true],
  ])('%s (allow=%j) refused: %j', (url, allow, refused) => {
    // Any non-null reason counts as a refusal; its wording goes untested.
    expect(insecureApiUrlProblem(url, allow) !== null).toBe(refused);
  });
});
