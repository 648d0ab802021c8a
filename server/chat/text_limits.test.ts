/*
 * Checks that four text limits count characters, not UTF-16 units, and that each refusal names the
 * right field and number. beforeAll creates one moment and one work-circle post, because the two
 * comment cases need something to comment on. The table then supplies a path, a limit and a body
 * builder for each case, and a single test tries the limit itself and one character more.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { momentLimits } from '../../src/protocol/moment_shapes.ts';
import { workMomentLimits } from '../../src/protocol/work_moment_shapes.ts';
import { ChatErrCode } from './envelope.ts';
import { type Certificate, ChatTestClient } from './test_client.ts';

let chat: ChatTestClient;
let ann: Certificate;
let momentID = '';
let workMomentID = '';
/**
 * The parts of a work-circle post that do not matter here, shared by the setup and the table.
 */
const post = { permissionUserIDs: [], permissionGroupIDs: [], atUserIDs: [], permission: 0 };

beforeAll(async () => {
  chat = await ChatTestClient.start({ momentReview: 'auto' });
  ann = await chat.registerPhone('13800000901', 'secret-1', 'Ann');
  await chat.ok('/moment/create', { content: { text: 'first', type: 0, metas: [] } }, ann.chatToken);
  // The account has exactly one moment at this point, so the query needs no ordering to find the
  // right one.
  momentID = (chat.server.db.prepare('SELECT moment_id AS id FROM chat_moments WHERE user_id = ?').get(ann.userID) as { id: string }).id;
  await chat.ok('/office/work_moment/add', { ...post, content: { text: 'first', type: 0, metas: [] } }, ann.chatToken);
  workMomentID = (
    chat.server.db.prepare('SELECT moment_id AS id FROM chat_work_moments WHERE user_id = ?').get(ann.userID) as { id: string }
  ).id;
});
afterAll(() => chat.close());

// Each text limit with a body that carries a text: a text of emoji outside the first plane, two
// UTF-16 units each, counts one character per emoji.
const limits: { what: string; path: string; field: string; max: number; body: (text: string) => Record<string, unknown> }[] = [
  {
    what: 'a moment',
    path: '/moment/create',
    field: 'content.text',
    max: momentLimits.text,
    body: (text) => ({ content: { text, type: 0, metas: [] } }),
  },
  {
    what: 'a moment comment',
    path: '/moment/comment/add',
    field: 'content',
    max: momentLimits.comment,
    // Reads momentID when the test calls it. The table is built before beforeAll runs, when the id
    // is still empty, so storing the value here directly would keep the empty one.
    body: (content) => ({ momentID, content }),
  },
  {
    what: 'a work-circle post',
    path: '/office/work_moment/add',
    field: 'content.text',
    max: workMomentLimits.text,
    body: (text) => ({ ...post, content: { text, type: 0, metas: [] } }),
  },
  {
    what: 'a work-circle comment',
    path: '/office/work_moment/comment/add',
    field: 'content',
    max: workMomentLimits.comment,
    body: (content) => ({ workMomentID, replyUserID: '', content }),
  },
];

it.each(limits)('$what takes $max emoji and refuses one more naming its own limit', async ({ path, field, max, body }) => {
  // For a limit of 10 this text would be 20 units long, so counting by string length would refuse
  // it.
  expect((await chat.post(path, body('😀'.repeat(max)), ann.chatToken)).errCode).toBe(0);
  // The exact message shows that this field's own limit refused the text, and not some other check
  // that answers with the same code.
  expect(await chat.post(path, body('😀'.repeat(max + 1)), ann.chatToken)).toMatchObject({
    errCode: ChatErrCode.args,
    errMsg: `${field} must be at most ${max} characters`,
  });
});
