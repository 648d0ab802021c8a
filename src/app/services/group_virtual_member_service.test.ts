/*
 * Drives `GroupVirtualMemberService` against a fake signed-in HTTP layer, first for the cached
 * counts and then for the member pages. Each test sets the reply before calling the service, then
 * checks the result and, in several cases, the request sent. Failures must turn into a fallback
 * value without a rejection or a toast.
 */
import { describe, expect, it } from 'vitest';
import { signedInHttp } from '../../common/testing/signed_in_http.ts';
import { GroupMembersInfo } from '../../sdk/models/group_members_info.ts';
import { GroupVirtualMemberService } from './group_virtual_member_service.ts';

const world = signedInHttp();
/**
 * A refusal arrives with HTTP status 200 and a non-zero `errCode`, so the status alone does not
 * reveal the failure.
 */
const refuse = () => world.http.answer(() => ({ status: 200, data: { errCode: 1002, errMsg: 'no', errDlt: 'Not a member', data: null } }));

describe('GroupVirtualMemberService counts', () => {
  it('posts the group with the chat token and caches the count, cut toward zero', async () => {
    const service = new GroupVirtualMemberService();
    world.http.envelope({ virtualCount: 2.7 });
    // Nothing has been fetched yet, so the total is undefined and not 5, which would pass for a
    // complete count.
    expect(service.displayMemberCount('g1', 5)).toBeUndefined();
    await expect(service.fetchVirtualCount('g1')).resolves.toBe(2);
    const request = world.http.requests[0];
    expect([request?.url, request?.body, request?.headers.get('token')]).toEqual([
      'https://app.example/chat/group/virtual_count',
      { groupID: 'g1' },
      'chat-token',
    ]);
    // The fetched 2.7 was stored as 2, so 5 + 2 gives 7, and a null core count is taken as 0,
    // giving 2.
    expect([service.displayMemberCount('g1', 5), service.displayMemberCount('g1', null)]).toEqual([7, 2]);
  });

  it("stores 0 for a null data, so the count shows equal to the core's", async () => {
    const service = new GroupVirtualMemberService();
    world.http.envelope(null);
    await service.fetchVirtualCount('g1');
    expect(service.displayMemberCount('g1', 3)).toBe(3);
  });

  it.each([
    ['a refusal', refuse],
    ['a transport failure', () => world.http.answer(() => ({ status: 502, data: '' }))],
    ['a count of the wrong type', () => world.http.envelope({ virtualCount: '4' })],
  ])('after %s: not ready before any success, the earlier count after one, and never a toast', async (_case, arrange) => {
    // A new service per case starts with an empty cache; the shared `instance` would carry counts
    // over from earlier cases.
    const service = new GroupVirtualMemberService();
    arrange();
    await expect(service.fetchVirtualCount('g1')).resolves.toBe(0);
    // The returned 0 is only a fallback and must not be stored, or the group would look ready with
    // a count that was never fetched.
    expect(service.isDisplayCountReady('g1')).toBe(false);
    world.http.envelope({ virtualCount: 4 });
    await service.fetchVirtualCount('g1');
    // The same failure again, now with 4 in the cache: the fetch must answer 4 and leave the entry
    // untouched.
    arrange();
    await expect(service.fetchVirtualCount('g1')).resolves.toBe(4);
    expect(service.displayMemberCount('g1', null)).toBe(4);
    expect(world.http.toasts).toEqual([]);
  });
});

describe('GroupVirtualMemberService pages', () => {
  it('reads members with their defaults under the asked group', async () => {
    // The empty second entry shows the defaults: empty texts, role level 20 and join time 0. The
    // total 3.9 is cut to 3 and is independent of the two entries listed.
    world.http.envelope({ total: 3.9, list: [{ userID: 'virtual_1', nickname: 'V1', roleLevel: 60, joinTime: 9 }, {}] });
    const page = await new GroupVirtualMemberService().fetchVirtualMembers('g1', 2, 500);
    expect(world.http.requests[0]?.body).toEqual({ groupID: 'g1', pageNumber: 2, showNumber: 500 });
    expect(page.total).toBe(3);
    expect(page.members).toEqual([
      new GroupMembersInfo({ groupID: 'g1', userID: 'virtual_1', nickname: 'V1', faceURL: '', roleLevel: 60, joinTime: 9 }),
      new GroupMembersInfo({ groupID: 'g1', userID: '', nickname: '', faceURL: '', roleLevel: 20, joinTime: 0 }),
    ]);
    expect(page.members.map((m) => new GroupVirtualMemberService().isVirtualMember(m))).toEqual([true, false]);
  });

  // One malformed entry or field discards the whole page, including the valid member beside it,
  // since reading the list stops at the first error. Null data gives the same empty page without
  // counting as an error.
  it.each([
    ['data null', () => world.http.envelope(null)],
    ['an entry that is a number', () => world.http.envelope({ total: 2, list: [{ userID: 'virtual_1' }, 7] })],
    ['a nickname that is a number', () => world.http.envelope({ total: 1, list: [{ userID: 'virtual_1', nickname: 5 }] })],
    ['a list that is an object', () => world.http.envelope({ total: 1, list: { userID: 'virtual_1' } })],
    ['a refusal', refuse],
  ])('gives the empty page for %s, with no toast', async (_case, arrange) => {
    arrange();
    await expect(new GroupVirtualMemberService().fetchVirtualMembers('g1', 1, 10)).resolves.toEqual({ total: 0, members: [] });
    expect(world.http.toasts).toEqual([]);
  });
});
