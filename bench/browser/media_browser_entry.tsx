// Bundled into headless Chromium by media_browser.bench.ts: opens the chat's media browser over a
// list of pictures at an index and reports how long the page took to build and lay out.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { RouteEntry } from '../../src/platform/navigation/route_types.ts';
import type { MediaBrowserArgs, PictureBrowserItem } from '../../src/common/widgets/media_browser.tsx';
import { MediaBrowserPage } from '../../src/common/widgets/media_browser.tsx';

const picture = (index: number): PictureBrowserItem => ({ kind: 'picture', heroTag: `m${index}`, thumbnail: '', full: '', storedUrl: '' });

function open(items: readonly PictureBrowserItem[], currentIndex: number): number {
  const args: MediaBrowserArgs = {
    items,
    currentIndex,
    muted: false,
    autoPlay: () => false,
    onPageChanged: () => undefined,
    onSavePicture: () => undefined,
    onDownloadVideo: () => undefined,
    onLongPress: undefined,
  };
  const entry = { key: 1, name: '/media_browser', arguments: args, route: undefined, error: null } as RouteEntry;
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0';
  document.body.append(host);
  const root = createRoot(host);
  const started = performance.now();
  flushSync(() => root.render(<MediaBrowserPage entry={entry} />));
  void host.getBoundingClientRect();
  const elapsed = performance.now() - started;
  root.unmount();
  host.remove();
  return elapsed;
}

/** Alternates the two sides for `rounds` rounds of `ops` openings each; gives the milliseconds of each round. */
function measure(count: number, index: number, ops: number, rounds: number): { baseline: number[]; subject: number[] } {
  const many = Array.from({ length: count }, (_, position) => picture(position));
  const one = [picture(index)];
  const run = (items: readonly PictureBrowserItem[], at: number) => {
    let total = 0;
    for (let op = 0; op < ops; op++) total += open(items, at);
    return total;
  };
  run(one, 0);
  run(many, index);
  const baseline: number[] = [];
  const subject: number[] = [];
  for (let round = 0; round < rounds; round++) {
    baseline.push(run(one, 0));
    subject.push(run(many, index));
  }
  return { baseline, subject };
}

Object.assign(window, { mediaBrowserBench: { measure } });
