// Bundled into the benchmark's page: the real work-circle feed with 1,000 picture posts, and a
// plain list beside it for the baseline, each growing by 20 rows at a time.
import { runInAction } from 'mobx';
import { Subject } from 'rxjs';
import { GetTags, type OpEventMessage } from '../../src/common/bridge/package_bridge.ts';
import { Content, Metas, WorkMoments } from '../../src/common/models/work_moments.ts';
import { Injector } from '../../src/platform/injector.ts';
import { WorkMomentsListLogic } from '../../src/working_circle/pages/work_moments_list/work_moments_list_logic.ts';
import { WorkMomentsListPage } from '../../src/working_circle/pages/work_moments_list/work_moments_list_view.tsx';
import type { WorkCircleSources } from '../../src/working_circle/w_sources.ts';
import { installRacePage, painted, plainList, startRace, timed } from '../browser/paint_race_page.tsx';
import '../../src/index.css';

const realCount = 1_000;
const pageCount = 20;

/**
 * Shared by all prefixes and never reset, so IDs stay unique across rounds: the filled feed ends
 * at real_1000, and an append right after it starts at more_1001.
 */
let serial = 0;
function picturePost(prefix: string): WorkMoments {
  serial++;
  const metas = Array.from(
    { length: 3 },
    (_, i) => new Metas({ original: `/object/${prefix}${serial}_${i}.jpg`, thumb: `/object/${prefix}${serial}_${i}.jpg` }),
  );
  return new WorkMoments({
    workMomentID: `${prefix}${serial}`,
    userID: 'ann',
    nickname: `Ann ${serial}`,
    content: new Content({ type: 0, metas, text: `Post ${serial} with three pictures` }),
    createTime: Date.now(),
    permission: 0,
  });
}

/**
 * A request that never settles, so no answer can replace or extend the posts put in by hand.
 */
const idle = () => new Promise<never>(() => undefined);
/**
 * The cast hides that only these members exist; code that reaches for another one gets undefined
 * at run time.
 */
const sources = {
  api: { getMomentsList: idle, getUnreadCount: idle },
  navigator: {},
  bridge: () => ({ opEventSubject: new Subject<OpEventMessage>() }),
  myUserID: () => 'me',
  me: () => ({ userID: 'me', nickname: 'Me', faceURL: '' }),
  wrap: (task: () => Promise<unknown>) => task(),
  confirm: () => Promise.resolve(false),
  deleteSheet: () => Promise.resolve(false),
  viewProfile: () => undefined,
  viewers: { picture: () => undefined, video: () => undefined },
  toast: () => undefined,
  back: () => undefined,
} as unknown as WorkCircleSources;

installRacePage();

// The same tag is used to put the logic below, and both steps come before the page is rendered.
GetTags._momentsTags.push('_bench');
const logic = new WorkMomentsListLogic(undefined, sources);
// One push inside one action, so observers react once to the 1,000 posts and not once per post.
runInAction(() => logic.momentsList.push(...Array.from({ length: realCount }, () => picturePost('real_'))));
Injector.put(logic, { tag: '_bench' });

const { rows: plainRows, PlainList } = plainList<WorkMoments>(
  (row) => row.workMomentID ?? '',
  (row) => row.content?.text,
);

startRace(
  {
    // The posts are created inside the timed callback here and for the plain list alike, so both
    // sides bear that cost.
    appendSubject: () => timed(() => logic.momentsList.push(...Array.from({ length: pageCount }, () => picturePost('more_')))),
    appendPlain: () => timed(() => plainRows.push(...Array.from({ length: pageCount }, () => picturePost('plain_')))),
    // Cuts the feed from 1,020 back to 1,000 posts but empties the plain list, then waits for the
    // paint so that this work is over before reset resolves.
    reset: async () => {
      runInAction(() => {
        logic.momentsList.splice(realCount);
        plainRows.clear();
      });
      await painted();
    },
    // Counts the rows present in the DOM, whereas count below gives the posts held in the list.
    built: () => document.querySelectorAll('[data-route="feed"] article[data-work-moment]').length,
    count: () => logic.momentsList.length,
  },
  'feed',
  <WorkMomentsListPage />,
  <PlainList />,
);
