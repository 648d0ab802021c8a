/*
 * Checks both ends of the content source rules: turning a configured address into an origin, and
 * refusing a build's list that holds anything else.
 */
import { describe, expect, it } from 'vitest';
import { decodeContentSources, originSource } from './content_sources.ts';

describe('originSource', () => {
  // "{s}" becomes the label "x-sub" so that the URL parses, then "*"; other placeholders become
  // "0". "javascript:alert(1)" does parse, but its origin is the text "null", which the source
  // pattern refuses.
  it.each([
    ['https://tiles.example/{z}/{x}/{y}.png?a="b"', 'https://tiles.example'],
    ['https://{s}.tile.example:8443/{z}/{x}/{y}.png', 'https://*.tile.example:8443'],
    ['ws://127.0.0.1:7880', 'ws://127.0.0.1:7880'],
    ['/config/line-config.json', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%s gives %s', (address, source) => {
    expect(originSource(address)).toBe(source);
  });
});

describe('decodeContentSources', () => {
  it.each([
    ['a policy keyword', '{"img": ["\'unsafe-inline\'"]}'],
    ['a second directive', '{"connect": ["https://a.example; script-src *"]}'],
    ['a path', '{"img": ["https://a.example/x"]}'],
    ['a list of another kind', '{"media": "https://a.example"}'],
    ['no JSON', 'img'],
  ])('refuses %s', (_case, text) => {
    expect(() => decodeContentSources(text)).toThrow();
  });

  it('reads what is missing as none', () => {
    expect(decodeContentSources('{"img": ["https://*.tiles.example"]}')).toEqual({
      connect: [],
      img: ['https://*.tiles.example'],
      media: [],
    });
  });
});
