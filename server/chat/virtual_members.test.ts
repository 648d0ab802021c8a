/*
 * Exercises the virtual-member routes end to end: beforeAll starts one server, registers two users
 * and writes the groups, then the tests send admin requests by plain fetch and user requests
 * through the chat client. The tests share that server and group g1, and rows added by one stay
 * for the next. The first test expects exact counts, so it needs g1 to have no virtual members
 * yet; the refusal tests compare counts before and after instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { walletAreas } from '../areas.ts';
import { registerCore } from '../core/area.ts';
import { registerHealth } from '../health.ts';
import { ChatErrCode } from './envelope.ts';
import { ChatTestClient, type Certificate } from './test_client.ts';

const adminKey = 'test-admin-key';
let chat: ChatTestClient;
let member: Certificate;
let outsider: Certificate;

/**
 * Passing null for `key` leaves the header out, because a default parameter replaces only
 * undefined.
 */
function admin(path: string, body: unknown, key: string | null = adminKey): Promise<Response> {
  return fetch(`${chat.server.address}/dev/admin${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(key === null ? {} : { 'admin-key': key }) },
    body: JSON.stringify(body),
  });
}

/**
 * Unwraps the envelope of an admin call that must succeed; a nonzero errCode throws with the path
 * and message, so a failed call does not surface later as a puzzling count.
 */
async function adminOk(path: string, body: unknown): Promise<Record<string, unknown>> {
  const reply = (await (await admin(path, body)).json()) as { errCode: number; errMsg: string; data: Record<string, unknown> };
  if (reply.errCode !== 0) throw new Error(`${path}: ${reply.errCode} ${reply.errMsg}`);
  return reply.data;
}

beforeAll(async () => {
  const { chat: chatArea, devAdmin } = walletAreas();
  chat = await ChatTestClient.start({ devAdminKey: adminKey }, [registerHealth, registerCore, chatArea, devAdmin]);
  member = await chat.registerPhone('13710000001', 'pw', 'Member');
  outsider = await chat.registerPhone('13710000002', 'pw', 'Outsider');
  const { db } = chat.server;
  db.prepare('INSERT INTO core_groups (group_id, group_name, owner_user_id, create_time, creator_user_id) VALUES (?, ?, ?, 1, ?)').run(
    'g1',
    'Team',
    member.userID,
    member.userID,
  );
  db.prepare(
    'INSERT INTO core_groups (group_id, group_name, owner_user_id, create_time, creator_user_id, status) VALUES (?, ?, ?, 1, ?, 2)',
  ).run('gone', 'Gone', member.userID, member.userID);
  // Only `member` gets a row in g1. The outsider has a valid token but no row, which is what the
  // non-member case below relies on.
  db.prepare('INSERT INTO core_group_members (group_id, user_id, join_time) VALUES (?, ?, 1)').run('g1', member.userID);
});
afterAll(() => chat.close());

describe('virtual members', () => {
  it('added through the admin route are counted and paged for members, oldest first', async () => {
    // Join times run from 100 to 106 in step with the index, so oldest first means virtual_m0 to
    // virtual_m6.
    const members = Array.from({ length: 7 }, (_, i) => ({ userID: `virtual_m${i}`, nickname: `V${i}`, joinTime: 100 + i }));
    expect(await adminOk('/virtual_members/add', { groupID: 'g1', members })).toMatchObject({ virtualCount: 7 });
    expect(await chat.ok('/group/virtual_count', { groupID: 'g1' }, member.chatToken)).toEqual({ virtualCount: 7 });
    // Page 2 of size 3 skips (2 - 1) * 3 = 3 members and so starts at virtual_m3, while the total
    // still counts all 7. The members were added without a role, hence the default 20.
    const page = await chat.ok<{ total: number; list: { userID: string; roleLevel: number }[] }>(
      '/group/virtual_members',
      { groupID: 'g1', pageNumber: 2, showNumber: 3 },
      member.chatToken,
    );
    expect([page.total, page.list.map((m) => m.userID), page.list[0]?.roleLevel]).toEqual([
      7,
      ['virtual_m3', 'virtual_m4', 'virtual_m5'],
      20,
    ]);
    // One of the two ids does not exist and deletes no row, so `removed` is 1 and 7 - 1 = 6
    // remain.
    expect(await adminOk('/virtual_members/remove', { groupID: 'g1', userIDs: ['virtual_m0', 'virtual_none'] })).toEqual({
      removed: 1,
      virtualCount: 6,
    });
  });

  it('made without an id get one beginning with "virtual_"', async () => {
    const data = await adminOk('/virtual_members/add', { groupID: 'g1', members: [{ nickname: 'Anon', roleLevel: 60 }] });
    expect(data['userIDs']).toEqual([expect.stringMatching(/^virtual_[0-9a-f]{16}$/)]);
  });

  // The tokens are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has assigned `member` and `outsider`; reading them here directly would fail.
  it.each([
    ['a non-member', (): string => outsider.chatToken, { groupID: 'g1' }, ChatErrCode.noPermission],
    ['no token', (): string | null => null, { groupID: 'g1' }, ChatErrCode.tokenMissing],
    ['no group id', (): string => member.chatToken, {}, ChatErrCode.args],
    ['a dismissed group', (): string => member.chatToken, { groupID: 'gone' }, ChatErrCode.noPermission],
  ])('are refused to %s', async (_case, token, body, code) => {
    expect((await chat.post('/group/virtual_count', body, token())).errCode).toBe(code);
  });

  // The caller is a member of g1, so these refusals come from the paging values: 0 and 501 lie
  // just outside the allowed 1 to 1,000,000 and 1 to 500.
  it.each([
    ['page 0', { pageNumber: 0, showNumber: 10 }],
    ['501 a page', { pageNumber: 1, showNumber: 501 }],
    ['a fractional page', { pageNumber: 1.5, showNumber: 10 }],
    ['no page size', { pageNumber: 1 }],
  ])('refuse %s with an envelope', async (_case, paging) => {
    const reply = await chat.post('/group/virtual_members', { groupID: 'g1', ...paging }, member.chatToken);
    expect([reply.errCode, reply.data]).toEqual([ChatErrCode.args, null]);
  });
});

describe("the admin route's virtual members", () => {
  // Each body has a single fault. Id and role may be left out, so in the unknown-group case
  // nothing but the group is wrong.
  it.each([
    ['a member id without the prefix', { groupID: 'g1', members: [{ userID: 'u1', nickname: 'X' }] }, ChatErrCode.args],
    ['a role that is not one', { groupID: 'g1', members: [{ nickname: 'X', roleLevel: 50 }] }, ChatErrCode.args],
    ['an unknown group', { groupID: 'nope', members: [{ nickname: 'X' }] }, ChatErrCode.notFound],
    ['members that are not a list', { groupID: 'g1', members: 'X' }, ChatErrCode.args],
  ])('refuses %s and adds nothing', async (_case, body, code) => {
    // Compared with a count taken just before, not a fixed number, since earlier tests leave
    // members in g1.
    const before = await chat.ok('/group/virtual_count', { groupID: 'g1' }, member.chatToken);
    // Uses `admin` and not `adminOk`, which would throw on the error code expected here.
    const reply = (await (await admin('/virtual_members/add', body)).json()) as { errCode: number };
    expect(reply.errCode).toBe(code);
    expect(await chat.ok('/group/virtual_count', { groupID: 'g1' }, member.chatToken)).toEqual(before);
  });
});
