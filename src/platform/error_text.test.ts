/*
 * Pins down how any thrown value becomes text: a full form for the log, a brief one holding just
 * the message, and a stack for real errors only. The odd rows matter because these helpers run
 * while a failure is being handled, where a second throw would hide the first.
 */
import { describe, expect, it } from 'vitest';
import { errorStack, errorText } from './error_text.ts';
import { PlatformException } from './transport/method_channel.ts';

class NamedFailure extends Error {
  override readonly name = 'NamedFailure';
}

describe('errorText', () => {
  // Each row is a title, the thrown value, the log form and the brief form. For the channel
  // failure the brief form drops code and details, leaving "cannot call".
  it.each<[string, unknown, string, string]>([
    ['an error', new Error('boom'), 'Error: boom', 'boom'],
    ['an error of another kind', new TypeError('x is undefined'), 'TypeError: x is undefined', 'x is undefined'],
    ['an error without a message', new NamedFailure(''), 'NamedFailure', 'NamedFailure'],
    [
      'a channel failure',
      new PlatformException('1302', 'cannot call', { at: 1 }),
      'PlatformException(1302, cannot call, [object Object])',
      'cannot call',
    ],
    ['a thrown text', 'plain words', 'plain words', 'plain words'],
    ['a thrown number', 413, '413', '413'],
    ['nothing', undefined, 'undefined', 'undefined'],
    ['an object without a prototype', Object.create(null), '[object Object]', '[object Object]'],
    [
      'an object whose toString throws',
      {
        // Plain string conversion would rethrow this error, so a fixed text is expected instead.
        toString: () => {
          throw new Error('no');
        },
      },
      '[object Object]',
      '[object Object]',
    ],
  ])('%s: the log form and the brief form', (_, error, logged, brief) => {
    expect(errorText(error)).toBe(logged);
    expect(errorText(error, { brief: true })).toBe(brief);
  });
});

describe('errorStack', () => {
  it('gives an error its stack and anything else nothing', () => {
    const error = new Error('with a stack');
    expect(errorStack(error)).toBe(error.stack);
    expect(errorStack('no stack')).toBe('');
  });
});
