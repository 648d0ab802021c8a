/*
 * Gives the admin route its actions on moments and polls: reviewing a moment, publishing a flower
 * or poll moment, and closing a poll. Each handler checks its input before it writes and builds
 * its stores over `ctx.db` for that one call, so no state is kept between calls. Both publishing
 * handlers use `author` to settle whom the moment belongs to, and store it as approved, so it
 * needs no review. Refusals are thrown as `ChatError`.
 */
import { randomUUID } from 'node:crypto';
import type { MomentCompanyShape, MomentContentShape } from '../../src/protocol/moment_shapes.ts';
import { MomentStatus, MomentType } from '../../src/protocol/moment_shapes.ts';
import { ChatErrCode, ChatError } from '../chat/envelope.ts';
import { Fields } from '../chat/input.ts';
import { readCompany, readContent } from '../chat/moment_input.ts';
import { MomentStore } from '../chat/moment_store.ts';
import { type PollInput, readPoll } from '../chat/poll_input.ts';
import { PollStore } from '../chat/poll_store.ts';
import { UserStore } from '../chat/user_store.ts';
import type { AdminEndpoint } from './admin_endpoint.ts';

/** The account official moments are written under; no person signs in as it. */
export const officialMomentAuthor = 'official';

/** The author of a published moment: a company's (under a user or the official account), else the official account itself. */
function author(body: Fields, users: UserStore): { userID: string; isOfficial: boolean; company: MomentCompanyShape | null } {
  const company = body.has('company')
    ? body.record('company', (json) => readCompany(new Fields<MomentCompanyShape>(json, 'company', body.pictureServers)))
    : null;
  const userID = body.optionalText('userID', { max: 64 });
  if (userID !== null && !users.byID(userID)) throw new ChatError(ChatErrCode.notFound, `no user ${userID}`);
  // With neither field the author is 'official' and `isOfficial` is true. A company alone is also
  // stored under 'official', but with `isOfficial` false. A user ID, with or without a company,
  // gives that user and false.
  return { userID: userID ?? officialMomentAuthor, isOfficial: userID === null && company === null, company };
}

/**
 * One object shared by every poll published without content, so code that receives it must not
 * change it.
 */
const noContent: MomentContentShape = { text: '', type: 0, metas: [] };

/** Reviews moments waiting for it, publishes flower and poll moments as the official account or a company, and closes polls. */
export const momentEndpoints: readonly AdminEndpoint[] = [
  {
    path: '/moment/review',
    handle(body, ctx) {
      const momentID = body.text('momentID', { max: 64 });
      const approve = body.optionalBool('approve');
      // A missing value has to be refused here: null is falsy, so further down it would count as a
      // rejection.
      if (approve === null) throw new ChatError(ChatErrCode.args, 'approve is required');
      const store = new MomentStore(ctx.db);
      // The existence check and the status change share one transaction, so the moment cannot be
      // removed between them.
      store.transaction(() => {
        if (!store.momentHead(momentID)) throw new ChatError(ChatErrCode.notFound, `no moment ${momentID}`);
        store.review(momentID, approve ? MomentStatus.approved : MomentStatus.rejected);
      });
      return { momentID, status: approve ? MomentStatus.approved : MomentStatus.rejected };
    },
  },
  {
    path: '/moment/publish',
    handle(body, ctx) {
      const content = body.record('content', (json) => readContent(new Fields<MomentContentShape>(json, 'content', body.pictureServers)));
      const { userID, isOfficial, company } = author(body, new UserStore(ctx.db));
      const momentID = randomUUID();
      new MomentStore(ctx.db).create({
        momentID,
        userID,
        momentType: MomentType.flower,
        status: MomentStatus.approved,
        isOfficial,
        content,
        authorNickname: '',
        authorFaceURL: '',
        company,
        createTime: Date.now(),
      });
      return { momentID };
    },
  },
  {
    path: '/moment/publish_poll',
    handle(body, ctx) {
      // The moment's own text and pictures may stand above the poll, or be left out.
      const content = body.has('content')
        ? body.record('content', (json) => readContent(new Fields<MomentContentShape>(json, 'content', body.pictureServers)))
        : noContent;
      const { userID, isOfficial, company } = author(body, new UserStore(ctx.db));
      const momentID = randomUUID();
      // One clock reading serves both records: the moment keeps milliseconds and the poll gets
      // whole seconds, so 1700000000999 becomes 1700000000.
      const now = Date.now();
      // Read before the transaction opens, so a malformed poll is refused before either record is
      // written. It takes the new `momentID`, which ties the poll to its moment.
      const poll = body.record('poll', (json) =>
        readPoll(new Fields<PollInput>(json, 'poll', body.pictureServers), momentID, Math.floor(now / 1000)),
      );
      const moments = new MomentStore(ctx.db);
      // Both records are written together; if storing the poll fails, no poll moment is left
      // behind without its poll.
      moments.transaction(() => {
        moments.create({
          momentID,
          userID,
          momentType: MomentType.poll,
          status: MomentStatus.approved,
          isOfficial,
          content,
          authorNickname: '',
          authorFaceURL: '',
          company,
          createTime: now,
        });
        new PollStore(ctx.db).create(poll);
      });
      return { momentID, optionIDs: poll.options.map((option) => option.optionID) };
    },
  },
  {
    path: '/moment/close_poll',
    handle(body, ctx) {
      const momentID = body.text('momentID', { max: 64 });
      const polls = new PollStore(ctx.db);
      // A poll is looked up by its moment's ID, so a moment that has no poll is refused here as
      // well.
      if (!polls.pollHead(momentID)) throw new ChatError(ChatErrCode.notFound, `no poll ${momentID}`);
      polls.close(momentID, Math.floor(Date.now() / 1000));
      return { momentID, closed: true };
    },
  },
];
