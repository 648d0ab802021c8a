/*
 * Checks both directions of the group switches: what is read from good, blank and broken ex texts,
 * and the exact text written back.
 */
import { describe, expect, it } from 'vitest';
import { GroupExFlags } from './group_ex_flags.ts';

describe('GroupExFlags.parse', () => {
  // Each row gives the text, the two switches expected and whether it may be written back. Only
  // the boolean true turns a switch on, so "true" and 1 read as off while their object stays
  // writable. An array, a number or plain text is not writable, since encoding would replace it.
  it.each([
    ['null', null, false, false, true],
    ['spaces only', '   ', false, false, true],
    ['an array', '[1,2]', false, false, false],
    ['plain text', 'not json', false, false, false],
    ['a number', '7', false, false, false],
    ['the text "true"', '{"readReceiptDisabled":"true","allowMemberInviteGroup":1}', false, false, true],
    ['both booleans', '{"readReceiptDisabled":true,"allowMemberInviteGroup":true}', true, true, true],
  ])('%s', (_case, ex, readReceiptDisabled, allowMemberInviteGroup, isWritable) => {
    const flags = GroupExFlags.parse(ex);
    expect([flags.readReceiptDisabled, flags.allowMemberInviteGroup, flags.isWritable]).toEqual([
      readReceiptDisabled,
      allowMemberInviteGroup,
      isWritable,
    ]);
  });
});

describe('GroupExFlags.encode', () => {
  it('keeps the other keys in order and writes both switches last', () => {
    // Only the invite switch is passed; the read receipt switch keeps its parsed value but moves
    // from first to last.
    const text = GroupExFlags.parse('{"readReceiptDisabled":true,"a":1,"b":{"c":[true]}}').encode({ allowMemberInviteGroup: true });
    expect(text).toBe('{"a":1,"b":{"c":[true]},"readReceiptDisabled":true,"allowMemberInviteGroup":true}');
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['a', 'b', 'readReceiptDisabled', 'allowMemberInviteGroup']);
  });

  it('writes an object of the two switches for a blank text', () => {
    expect(GroupExFlags.parse('').encode({ allowMemberInviteGroup: true })).toBe(
      '{"readReceiptDisabled":false,"allowMemberInviteGroup":true}',
    );
  });
});
