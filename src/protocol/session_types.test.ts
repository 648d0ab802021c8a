/*
 * Checks conversation ids and group session types against tables of cases, so a changed prefix,
 * sort order or fallback fails a named row.
 */
import { describe, expect, it } from 'vitest';
import { conversationIDOf, sessionTypeOfGroup, SessionType } from './session_types.ts';

describe('conversation ids', () => {
  // Swapping self and source must not change a single chat's id; 9 has no prefix, hence null.
  it.each([
    ['a single chat sorts both user ids as texts', SessionType.single, 'zed', 'amy', 'si_amy_zed'],
    ['the same single chat from the other side', SessionType.single, 'amy', 'zed', 'si_amy_zed'],
    ['a group', SessionType.group, 'me', 'g1', 'g_g1'],
    ['a super group', SessionType.superGroup, 'me', 'g1', 'sg_g1'],
    ['an official account', SessionType.notification, 'me', 'oa_system', 'sn_oa_system'],
    ['an unknown session type', 9, 'me', 'x', null],
  ])('%s', (_case, sessionType, selfID, sourceID, id) => {
    expect(conversationIDOf(sessionType, selfID, sourceID)).toBe(id);
  });
});

describe('the session type of a group', () => {
  // Only a strict 0 gives an ordinary group, so undefined must not be treated as 0.
  it.each([
    [0, SessionType.group],
    [2, SessionType.superGroup],
    [undefined, SessionType.superGroup],
  ])('type %s chats as %s', (groupType, sessionType) => {
    expect(sessionTypeOfGroup(groupType)).toBe(sessionType);
  });
});
