/*
 * Drives media preview from tapped messages to the page that ends up on the navigator. Each test
 * starts on '/chat' with an in-memory platform, calls a MediaPreview method, then reads the
 * navigator's current route and arguments to see which page opened and what it was given. The
 * download sheet is the exception: it is watched through a spy on IMViews. Build settings are
 * replaced for the whole run and put back at the end.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/navigation/navigator.ts';
import { installMemoryPlatform } from '../../platform/testing/memory_platform.ts';
import { Message } from '../../sdk/models/message.ts';
import { LocationElem } from '../../sdk/models/content_elements.ts';
import { PictureElem, PictureInfo, VideoElem } from '../../sdk/models/media_elements.ts';
import { TextElem } from '../../sdk/models/text_elements.ts';
import type { MediaBrowserArgs } from '../widgets/media_browser.tsx';
import { MediaPreview } from './media_preview.ts';
import { IMViews } from '../widgets/im_views.tsx';
import { Build, type BuildSettings } from '../build_settings.ts';

const Page = () => null;

// The platform is awaited before the navigator starts, and each test begins again at '/chat'. The
// refused location cases rely on that, since they prove that nothing opened by finding the route
// unchanged.
beforeEach(async () => {
  await installMemoryPlatform();
  Navigator.start({ routes: [{ name: '/chat', page: Page }], initialRoute: '/chat' });
});
afterEach(() => Navigator.start({ routes: [], initialRoute: '/' }));
let buildSettings: BuildSettings;
beforeAll(() => {
  // The override returns the settings it replaced, and afterAll hands them back. The domain set
  // here is also the host of the object store address in the download sheet cases.
  buildSettings = Build.override({ fallbackDomain: 'line.example', insecureLines: false });
});
afterAll(() => Build.override(buildSettings));

const text = new Message({ clientMsgID: 't1', contentType: 101, textElem: new TextElem({ content: 'hi' }) });
const picture = (id: string) =>
  new Message({
    clientMsgID: id,
    contentType: 102,
    pictureElem: new PictureElem({ sourcePicture: new PictureInfo({ url: `https://x/${id}.png` }) }),
  });
const video = (id: string) =>
  new Message({ clientMsgID: id, contentType: 104, videoElem: new VideoElem({ videoUrl: `https://x/${id}.mp4` }) });

async function openedBrowser(): Promise<MediaBrowserArgs> {
  // The tests do not await parseClickEvent, so this polls until the browser's route is current;
  // reading the arguments earlier could give those of another page.
  await vi.waitFor(() => expect(Navigator.currentRoute).toBe('/media_browser'));
  return Navigator.arguments as MediaBrowserArgs;
}

describe('MediaPreview.parseClickEvent on pictures and videos', () => {
  it.each([
    { tapped: 'p2', index: 2 },
    { tapped: 'v1', index: 1 },
  ])('opens the browser over the pictures and videos only, at the tapped $tapped', async ({ tapped, index }) => {
    // The text messages hold places in the list but not in the browser, so the index counts media
    // only: p2 is at 4 here and at 2 among p1, v1, p2.
    const list = [text, picture('p1'), video('v1'), text, picture('p2')];
    MediaPreview.parseClickEvent(list.find((message) => message.clientMsgID === tapped) as Message, list);
    const args = await openedBrowser();
    expect(args.items.map((item) => item.heroTag)).toEqual(['p1', 'v1', 'p2']);
    expect(args.currentIndex).toBe(index);
    expect(args.onLongPress).toBeUndefined();
  });

  it('opens the browser over a tapped picture that the list does not hold, alone', async () => {
    MediaPreview.parseClickEvent(picture('elsewhere'), [text, picture('p1')]);
    const args = await openedBrowser();
    expect(args.items.map((item) => item.heroTag)).toEqual(['elsewhere']);
    expect(args.currentIndex).toBe(0);
  });
});

describe('MediaPreview.previewLocation', () => {
  it.each([
    { description: '{"name":"Cafe","addr":"1 Main St"}', opens: true },
    { description: '{"name":"Cafe"}', opens: false },
    { description: '["Cafe"]', opens: false },
    { description: 'not json', opens: false },
  ])('opens the map for the description $description: $opens', async ({ description, opens }) => {
    const location = new Message({ contentType: 109, locationElem: new LocationElem({ description, latitude: 31.2, longitude: 121.5 }) });
    const shown = MediaPreview.previewLocation(location);
    if (opens) {
      await vi.waitFor(() => expect(Navigator.currentRoute).toBe('/map_view'));
      expect(Navigator.arguments).toEqual({ latitude: 31.2, longitude: 121.5, placeName: 'Cafe', address: '1 Main St' });
    } else {
      // An incomplete description rejects the returned promise and does not open a map without an
      // address.
      await expect(shown).rejects.toThrow('incomplete');
      expect(Navigator.currentRoute).toBe('/chat');
    }
  });
});

describe("the picture viewer's download sheet", () => {
  it.each([
    ['the object store', 'https://line.example/object/a.png', 1],
    ['another host', 'http://other-host/t.png', 0],
  ])('is offered for a picture of %s: %d', async (_case, url, sheets) => {
    // The stub keeps a real sheet from opening, and restoring it after the row keeps its call
    // count out of the next one.
    const open = vi.spyOn(IMViews, 'openDownloadSheet').mockResolvedValue(undefined);
    await MediaPreview.offerPictureDownload(url);
    expect(open).toHaveBeenCalledTimes(sheets);
    open.mockRestore();
  });
});
