/*
 * Checks that a description made for the log keeps what locates a failure and loses what could
 * quote private data. One made-up token is planted in messages, stacks and thrown values, and the
 * results must not contain it.
 */
import { crashDescription } from './crashReport';

describe('crashDescription', () => {
  const secret = 'Bearer eyJhbGciOiJIUzI1NiJ9.secret';

  it('keeps the kind, the frames and the components, and leaves the message out', () => {
    const error = new RangeError(`bad value ${secret}`);
    error.stack = `RangeError: bad value ${secret}\n    at OrderBlock (bundle.js:10:5)\n    at render (bundle.js:20:1)`;
    // The component stack is trimmed at its ends only, so its second line keeps its indent, while
    // stack frames are trimmed line by line.
    expect(crashDescription(error, '\n    at OrderBlock\n    at OrderDetail')).toEqual({
      kind: 'RangeError',
      stack: 'at OrderBlock (bundle.js:10:5)\nat render (bundle.js:20:1)',
      componentStack: 'at OrderBlock\n    at OrderDetail',
    });
  });

  // In the first two cases the quoting line does not look like a frame and is filtered out. In the
  // third it does, so its match with a line of the message empties the whole stack.
  it.each([
    ['a stack that quotes the message further down', `Error: wrapped\n    at x (a.js:1:1)\ncaused by: ${secret}`, 'wrapped'],
    ['a stack in another form that quotes it', `Something ${secret}\nf@a.js:1:1`, `Something ${secret}`],
    ['a message with a line written as a frame', `Error: failed\n    at login (${secret})\n    at f (a.js:1:1)`, `failed\n    at login (${secret})`],
  ])('drops %s', (_case, stack, message) => {
    const error = new Error(message);
    error.stack = stack;
    const { stack: logged } = crashDescription(error, null);
    expect(logged).not.toContain(secret);
  });

  it.each([
    ['a text', secret, 'thrown string'],
    ['a record', { token: secret }, 'thrown object'],
    ['nothing', undefined, 'thrown undefined'],
  ])('describes a thrown value that is no error, %s, by its type alone', (_case, thrown, kind) => {
    expect(crashDescription(thrown, undefined)).toEqual({ kind, stack: '', componentStack: '' });
  });
});
