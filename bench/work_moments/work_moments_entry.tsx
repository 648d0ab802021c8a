// Bundled into the benchmark's page: the real work-circle feed with 1,000 picture posts, and a
// plain list beside it for the baseline, each growing by 20 rows at a time.
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { Subject } from 'rxjs';
import { GetTags, type OpEventMessage } from '../../src/common/bridge/package_bridge.ts';
import { Content, Metas, WorkMoments } from '../../src/common/models/work_moments.ts';
import { enUSLocale, translationService } from '../../src/common/res/translation_service.ts';
import { installAntdRenderer } from '../../src/platform/antd_renderer.ts';
import { Injector } from '../../src/platform/injector.ts';
import { installScreenAdapter, windowScreenSource } from '../../src/platform/screen_adapter.ts';
import { WorkMomentsListLogic } from '../../src/working_circle/pages/work_moments_list/work_moments_list_logic.ts';
import { WorkMomentsListPage } from '../../src/working_circle/pages/work_moments_list/work_moments_list_view.tsx';
import type { WorkCircleSources } from '../../src/working_circle/w_sources.ts';
import '../../src/index.css';

const realCount = 1_000;
const pageCount = 20;

let serial = 0;
function picturePost(prefix: string): WorkMoments {
  serial++;
  const metas = Array.from({ length: 3 }, (_, i) => new Metas({ original: `/object/${prefix}${serial}_${i}.jpg`, thumb: `/object/${prefix}${serial}_${i}.jpg` }));
  return new WorkMoments({ workMomentID: `${prefix}${serial}`, userID: 'ann', nickname: `Ann ${serial}`, content: new Content({ type: 0, metas, text: `Post ${serial} with three pictures` }), createTime: Date.now(), permission: 0 });
}

const idle = () => new Promise<never>(() => undefined);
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

translationService.setLocale(enUSLocale);
installAntdRenderer();
installScreenAdapter(document.documentElement, windowScreenSource());

GetTags._momentsTags.push('_bench');
const logic = new WorkMomentsListLogic(undefined, sources);
runInAction(() => logic.momentsList.push(...Array.from({ length: realCount }, () => picturePost('real_'))));
Injector.put(logic, { tag: '_bench' });

const plainRows = observable.array<WorkMoments>([], { deep: false });
const PlainList = observer(function PlainList() {
  return (
    <div data-testid="plain-list">
      {plainRows.map((row) => (
        <div key={row.workMomentID} style={{ height: 64 }}>
          {row.content?.text}
        </div>
      ))}
    </div>
  );
});

/** Resolves once the change has been painted: after the next frame's rendering. */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function timed(change: () => void): Promise<number> {
  const start = performance.now();
  runInAction(change);
  await painted();
  return performance.now() - start;
}

Object.assign(window, {
  feedBench: {
    /** 20 picture posts appended to the feed's 1,000; the milliseconds to paint. */
    appendPosts: () => timed(() => logic.momentsList.push(...Array.from({ length: pageCount }, () => picturePost('more_')))),
    /** 20 plain rows appended to a plain list. */
    appendPlain: () => timed(() => plainRows.push(...Array.from({ length: pageCount }, () => picturePost('plain_')))),
    reset: async () => {
      runInAction(() => {
        logic.momentsList.splice(realCount);
        plainRows.clear();
      });
      await painted();
    },
    builtPosts: () => document.querySelectorAll('[data-route="feed"] article[data-work-moment]').length,
    postCount: () => logic.momentsList.length,
  },
});

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <div style={{ display: 'flex', height: '100vh' }}>
      <div data-route="feed" style={{ width: 375, height: 812 }}>
        <WorkMomentsListPage />
      </div>
      <div style={{ width: 375, height: 812, overflow: 'auto' }}>
        <PlainList />
      </div>
    </div>,
  );
}
