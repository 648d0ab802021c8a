/*
 * Checks how MediaInformation is read from probe JSON, with missing parts and with text that does
 * not parse.
 */
import { describe, expect, it } from 'vitest';
import { MediaInformation } from './video_tool.ts';

describe('MediaInformation.fromProbeJson', () => {
  // A stream without a codec name is dropped, a numeric size becomes text, and a missing size
  // stays undefined.
  it.each([
    [
      '{"programs":[],"streams":[{"codec_name":"h264"},{"codec_name":"aac"}],"format":{"size":"1048576"}}',
      ['h264', 'aac'],
      '1048576',
      true,
    ],
    ['{"streams":[{"codec_name":"hevc"}],"format":{}}', ['hevc'], undefined, false],
    ['{"streams":[{"index":0}],"format":{"size":42}}', [], '42', false],
    ['{}', [], undefined, false],
  ])('%s', (json, codecs, size, h264) => {
    const info = MediaInformation.fromProbeJson(json);
    expect([info.codecNames, info.size, info.isH264]).toEqual([codecs, size, h264]);
  });

  it('fails on output that is not JSON', () => {
    expect(() => MediaInformation.fromProbeJson('Invalid data found')).toThrow();
  });
});
