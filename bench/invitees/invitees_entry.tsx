// Bundled into the page of invitees.bench.ts: the invitations page over a list its controller fills
// from an in-page service, timed from asking for the next page to the first of its rows on screen.
import { createRoot, type Root } from 'react-dom/client';
import { InviteeInfo, InviteePage, InvitationStats } from '../../src/app/models/invitation_models.ts';
import { InvitationLogic } from '../../src/app/pages/invitation/invitation_logic.ts';
import { InvitationPage } from '../../src/app/pages/invitation/invitation_view.tsx';
import { Injector } from '../../src/platform/injector.ts';

const pageSize = 20;
const invitee = (n: number) => new InviteeInfo(`u${n}`, `Invitee ${n}`, '', 'ABC123', Date.UTC(2026, 0, 1) - n * 60_000);

let root: Root | undefined;
let total = 0;
/** The list request waiting for its answer, which the timed step gives. */
let pending: ((page: InviteePage) => void) | undefined;
/** The rows the next request answers at once, before the timed one. */
let ready: InviteePage | undefined;

function host(): HTMLElement {
  const element = document.getElementById('root');
  if (!element) throw new Error('no root');
  return element;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function frames(done: () => boolean): Promise<void> {
  for (let frame = 0; !done(); frame++) {
    if (frame > 600) throw new Error('the page never got ready');
    await nextFrame();
  }
  await nextFrame();
}

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => invitee(from + i));
const row = (n: number) => host().querySelector(`[data-invitee="u${n}"]`);
const scroller = () => host().querySelector<HTMLElement>('[data-virtuoso-scroller="true"]');

/**
 * Opens the page over `before` invitees, scrolled to the end as the user is when the next page is
 * asked for, with that request waiting for its answer.
 */
async function open(before: number): Promise<void> {
  root?.unmount();
  Injector.delete(InvitationLogic);
  total = before + pageSize;
  pending = undefined;
  ready = before > 0 ? new InviteePage(total, rows(1, before)) : undefined;
  const current = new InvitationLogic({
    service: {
      getMyStats: async () => new InvitationStats('ABC123', total, undefined),
      listMyInvitees: () => {
        const now = ready;
        ready = undefined;
        return now ? Promise.resolve(now) : new Promise<InviteePage>((resolve) => (pending = resolve));
      },
    },
    copy: () => undefined,
    toast: () => undefined,
  });
  Injector.put(current);
  root = createRoot(host());
  root.render(<InvitationPage />);
  await frames(() => current.invitees.length === before && (before === 0 || row(1) !== null));
  for (let tries = 0; before > 0 && row(before) === null; tries++) {
    if (tries > 100) throw new Error('the end of the list never showed');
    const element = scroller();
    if (element) element.scrollTop = element.scrollHeight;
    await nextFrame();
  }
  current.loadMore();
  await frames(() => pending !== undefined);
}

/** From the answer of the waiting request until the first of its rows is on screen and laid out. */
function appendPage(before: number): Promise<number> {
  const answer = pending;
  if (!answer) throw new Error('no request waits');
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (row(before + 1) === null) return;
      observer.disconnect();
      void host().getBoundingClientRect();
      resolve(performance.now() - start);
    });
    observer.observe(host(), { childList: true, subtree: true });
    setTimeout(() => {
      observer.disconnect();
      reject(new Error('the page never showed'));
    }, 5000);
    answer(new InviteePage(total, rows(before + 1, pageSize)));
  });
}

const bench = {
  open,
  appendPage,
  /** How many invitee rows the document holds: only those on screen and near it are built. */
  builtRows: () => host().querySelectorAll('[data-invitee]').length,
};

Object.assign(globalThis, { bench });
