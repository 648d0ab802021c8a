import { randomUUID } from 'node:crypto';
import type { MomentCompanyShape, MomentContentShape } from '../../src/protocol/moment_shapes.ts';
import { MomentStatus, MomentType } from '../../src/protocol/moment_shapes.ts';
import { ChatErrCode, ChatError } from '../chat/envelope.ts';
import { Fields } from '../chat/input.ts';
import { readCompany, readContent } from '../chat/moment_input.ts';
import { MomentStore } from '../chat/moment_store.ts';
import { UserStore } from '../chat/user_store.ts';
import type { AdminEndpoint } from './admin_endpoint.ts';

/** The account official moments are written under; no person signs in as it. */
export const officialMomentAuthor = 'official';

/** The author of a published moment: a company's (under a user or the official account), else the official account itself. */
function author(body: Fields, users: UserStore): { userID: string; isOfficial: boolean; company: MomentCompanyShape | null } {
  const company = body.has('company') ? body.record('company', (json) => readCompany(new Fields<MomentCompanyShape>(json, 'company'))) : null;
  const userID = body.optionalText('userID', { max: 64 });
  if (userID !== null && !users.byID(userID)) throw new ChatError(ChatErrCode.notFound, `no user ${userID}`);
  return { userID: userID ?? officialMomentAuthor, isOfficial: userID === null && company === null, company };
}

/** Reviews moments waiting for it, and publishes flower moments as the official account or a company. */
export const momentEndpoints: readonly AdminEndpoint[] = [
  {
    path: '/moment/review',
    handle(body, ctx) {
      const momentID = body.text('momentID', { max: 64 });
      const approve = body.optionalBool('approve');
      if (approve === null) throw new ChatError(ChatErrCode.args, 'approve is required');
      const store = new MomentStore(ctx.db);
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
      const content = body.record('content', (json) => readContent(new Fields<MomentContentShape>(json, 'content')));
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
];
