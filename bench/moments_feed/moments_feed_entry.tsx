// Bundled into the page of moments_feed.bench.ts: the moments page over a feed of 1,000 loaded
// moments with pictures and comments, and 1,000 plain rows in the same kind of list, each timed
// from one change (a flower; a row's text) to the laid-out document. A hook where React reports its
// commits counts the moment cards each flower draws again.
// First, so that React finds the commit hook when it loads.
import { countCardCommits } from './react_commit_hook.ts';
import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot, type Root } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';
import { MomentsLogic } from '../../src/app/pages/moments/moments/moments_logic.ts';
import { MomentsPage } from '../../src/app/pages/moments/moments/moments_view.tsx';
import { Config } from '../../src/common/config.ts';
import { sessionPlatform } from '../../src/common/testing/session_core.ts';
import { Injector } from '../../src/platform/injector.ts';
import type { RouteEntry } from '../../src/platform/navigation/route_types.ts';
import { PollVoteResult } from '../../src/app/models/poll_info.ts';
import { frames, host, nextFrame, timed } from '../browser/mutation_timing.ts';

const feedSize = 1_000;

function momentJson(i: number, base: string): Record<string, unknown> {
  const picture = (n: number) => ({
    original: `${base}/object/0000000${n}-0000-4000-8000-000000000000.png`,
    thumb: '',
    width: 640,
    height: 480,
  });
  return {
    momentID: `m${i}`,
    userID: `u${i % 50}`,
    nickname: `Person ${i % 50}`,
    status: 1,
    momentType: 1,
    content: {
      text: `Moment number ${i}: a walk by the river, the light just right.`,
      type: 1,
      metas: [picture(1), picture(2), picture(3), picture(4)],
    },
    likeCount: i % 7,
    commentCount: 3,
    createTime: Date.now() - i * 60_000,
  };
}

const comments = (momentID: string) =>
  [1, 2, 3].map((n) => ({
    commentID: `${momentID}c${n}`,
    momentID,
    userID: `u${n}`,
    nickname: `Person ${n}`,
    content: `comment ${n} on ${momentID}`,
    createTime: n,
  }));

let logic: MomentsLogic | undefined;
let root: Root | undefined;

function unmount(): void {
  root?.unmount();
  root = undefined;
}

/** The plain side: 1,000 rows of one line each in a virtuoso list. */
class PlainRows {
  rows = Array.from({ length: feedSize }, (_, i) => ({ id: `r${i}`, text: `row ${i} with 0` }));

  constructor() {
    makeAutoObservable(this, { rows: observableShallow });
  }

  change(index: number, text: string): void {
    const row = this.rows[index];
    if (row) this.rows[index] = { ...row, text };
  }
}

const PlainRow = observer(function PlainRow({ row }: { row: { id: string; text: string } }) {
  return (
    <div data-plain-id={row.id} style={{ padding: 8, borderBottom: '1px solid' }}>
      {row.text}
    </div>
  );
});

const PlainList = observer(function PlainList({ plain }: { plain: PlainRows }) {
  return (
    <Virtuoso
      style={{ height: 812 }}
      data={plain.rows.slice()}
      computeItemKey={(_i, row) => row.id}
      itemContent={(_i, row) => <PlainRow row={row} />}
    />
  );
});

let plain: PlainRows | undefined;
let plainCount = 0;

/** The moment the flowers go to: the second card, on screen. */
const target = 'm1';
const heatOf = () => host().querySelector(`[data-moment="${target}"] [data-testid="flower-chip"]`)?.textContent ?? '';

const bench = {
  async start(): Promise<void> {
    await sessionPlatform({ userID: 'me', imToken: 't' });
    const base = Config.imApiUrl;
    const feed = Array.from({ length: feedSize }, (_, i) => momentJson(i, base));
    // The target is a flower moment, so its card has a flower chip and a heat bar.
    feed[1] = { ...feed[1], momentType: 2 };
    feed[0] = { ...feed[0], momentType: 1 };
    logic = new MomentsLogic({
      post: async (call, body) => {
        if (call === 'momentList') return { moments: feed };
        if (call === 'momentMine') return { moments: [] };
        if (call === 'momentGet') return { comments: comments(String((body as { momentID: string }).momentID)) };
        return {};
      },
      polls: { batchGet: async () => new Map(), vote: async () => PollVoteResult.empty },
      toast: () => undefined,
      confirm: async () => false,
      myUserID: () => 'me',
      pictures: {
        storage: async () => undefined,
        pick: async () => [],
        mediaType: () => undefined,
        compress: async (path) => path,
        upload: async () => null,
        size: async () => null,
        uuid: () => crypto.randomUUID(),
      },
    });
    Injector.put(logic);
  },

  async openFeed(): Promise<void> {
    unmount();
    const entry = { key: 1, name: '/moments', arguments: undefined, route: undefined, error: null } as RouteEntry;
    root = createRoot(host());
    root.render(<MomentsPage entry={entry} />);
    await frames(() => logic?.feedMoments.length === feedSize && heatOf() !== '', 600);
  },

  /** One flower on the target moment; the mark is taken back untimed so the next flower counts again. */
  async flower(): Promise<number> {
    const current = logic;
    if (!current) throw new Error('not started');
    const before = heatOf();
    const counted = countCardCommits();
    const ms = await timed(
      () => current._applyLikeLocally(target),
      () => heatOf() !== before,
    );
    await nextFrame();
    const drawn = counted.stop();
    if (drawn !== 1) throw new Error(`a flower drew ${drawn} moment cards again, not only the changed one`);
    runInAction(() => current.feed.replace(target, (moment) => moment.copyWith({ myVote: 0, likeCount: moment.likeCount - 1 })));
    await frames(() => heatOf() === before, 600);
    return ms;
  },

  async openPlain(): Promise<void> {
    unmount();
    plain = new PlainRows();
    root = createRoot(host());
    root.render(<PlainList plain={plain} />);
    await frames(() => host().querySelector('[data-plain-id="r1"]') !== null, 600);
  },

  async plainChange(): Promise<number> {
    const rows = plain;
    if (!rows) throw new Error('not started');
    plainCount += 1;
    const text = `row 1 with ${plainCount}`;
    return timed(
      () => rows.change(1, text),
      () => host().querySelector('[data-plain-id="r1"]')?.textContent === text,
    );
  },
};

Object.assign(globalThis, { bench });
