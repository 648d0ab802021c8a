/*
 * Tests the logic of the favorite detail page without rendering it. detailWorld joins that logic
 * to a real FavoriteController over a scripted API, SDK managers over a recording core, and an
 * in-memory platform. Navigation, toasts and the delete confirmation are replaced by recorders or
 * a fixed answer. A test then calls one action and compares what was opened, requested, copied or
 * toasted. The platform is installed afresh before each test, and each world has its own
 * recorders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadController } from '../../../../common/controller/download_controller.ts';
import { DownloadStatus, DownloadTask, type DownloadManager } from '../../../../common/controller/download_manager.ts';
import { Permissions } from '../../../../common/utils/permissions.ts';
import type { MethodCall } from '../../../../platform/transport/method_channel.ts';
import { Platform } from '../../../../platform/services.ts';
import { installMemoryPlatform, type MemoryPlatform } from '../../../../platform/testing/memory_platform.ts';
import { ConversationManager } from '../../../../sdk/manager/conversation_manager.ts';
import { MessageManager } from '../../../../sdk/manager/message_manager.ts';
import { recordingCore } from '../../../../sdk/testing/recording_core.ts';
import { FavoriteController } from '../../../core/favorite_controller.ts';
import { fakeFavoriteSources } from '../../../core/testing/fake_favorite_sources.ts';
import { FavoriteInfo } from '../../../models/favorite_info.ts';
import { ScriptedFavoriteApi } from '../../../services/testing/scripted_favorite_api.ts';
import { type FavoriteDetailArgs, FavoriteDetailLogic, shareText } from './favorite_detail_logic.ts';

/**
 * A download manager whose tasks stay as they are until a test calls `update` on them, so
 * progress, completion and failure come exactly when the test wants them. Adding the same address
 * again replaces the earlier task.
 */
class HeldDownloads implements DownloadManager {
  readonly tasks = new Map<string, DownloadTask>();
  async addDownload(url: string, path: string): Promise<DownloadTask> {
    const task = new DownloadTask(url, path);
    this.tasks.set(url, task);
    return task;
  }
  pauseDownload(): void {}
  resumeDownload(): void {}
  getDownload(url: string): DownloadTask | undefined {
    return this.tasks.get(url);
  }
}

const messages = (ids: readonly string[]) => ids.map((clientMsgID) => ({ clientMsgID, contentType: 101 }));

/** The detail's logic over the real favorites controller, the SDK on a recording core and the memory platform. */
async function detailWorld(
  args: FavoriteDetailArgs | undefined,
  history: (call: MethodCall) => unknown = () => JSON.stringify({ messageList: [] }),
) {
  const api = new ScriptedFavoriteApi();
  // The one favorite the controller knows after loading. Tests that need a favorite outside the
  // loaded list rely on its id being `listed` and nothing else.
  api.favorites = [new FavoriteInfo({ favoriteID: 'listed', favoriteType: 1, content: 'a' })];
  const made = fakeFavoriteSources({ api });
  const controller = new FavoriteController(made.sources);
  controller.init();
  await controller.loadAll();
  // Answers the core's calls: conversation lookups here, anything else through `history`. A test
  // that hands out pages one by one therefore uses up a page on any other core call the logic
  // might make.
  const core = recordingCore((call) => {
    if (call.method === 'getMultipleConversation') {
      const ids = (call.arguments as { conversationIDList: string[] }).conversationIDList;
      // Echoes the ids asked for as conversations, except `si_gone`. Asking for that one alone
      // gives an empty list, which stands for a conversation the core does not hold.
      return JSON.stringify(
        ids.filter((id) => id !== 'si_gone').map((conversationID) => ({ conversationID, conversationType: 1, unreadCount: 0 })),
      );
    }
    return history(call);
  });
  const opened: string[] = [];
  let back = 0;
  let confirm = true;
  const manager = new HeldDownloads();
  const logic = new FavoriteDetailLogic(args, {
    favorites: controller,
    conversations: new ConversationManager(core.channel),
    messages: new MessageManager(core.channel),
    navigator: {
      startFavoriteEdit: async (favorite) => void opened.push(`edit ${favorite.favoriteID ?? ''}`),
      // Writes "none" when the chat is opened without a message to scroll to, so both outcomes of
      // a jump can be told apart in one string.
      startChat: ({ conversationInfo, searchMessage }) =>
        opened.push(`chat ${conversationInfo.conversationID ?? ''} ${searchMessage?.clientMsgID ?? 'none'}`),
      startVideoPlayer: (url, title) => opened.push(`video ${url} ${title ?? ''}`),
      startPreviewImage: (urls) => opened.push(`preview ${urls.join(',')}`),
      back: () => void back++,
    },
    prompts: { confirmDelete: async () => confirm },
    writeClipboard: (text) => Platform.clipboard.writeText(text),
    urls: Platform.urlLauncher,
    downloads: { controller: new DownloadController(manager), targetPath: (url, name) => DownloadController.targetPath(url, name) },
    openFile: async (path) => (await Platform.fileOpener.open(path)) === 'done',
    soundPlayer: () => Platform.soundPlayers({ claimAudioFocus: true }),
    // Turns `object/p.png` into a full address and a missing one into an empty string, so a
    // resolved address is easy to tell from a stored one.
    resolveMedia: (url) => (url ? `https://cdn.example/${url}` : ''),
    toast: (text) => void made.toasts.push(text),
  });
  // Runs the start of the controller's life by hand, `init` before `ready`, as no page is mounted
  // here to do it.
  logic.init();
  logic.ready();
  // Forgets the requests made so far, those of loadAll among them, so a test's expectations cover
  // what its own actions send.
  api.calls.length = 0;
  return {
    api,
    controller,
    logic,
    core,
    opened,
    manager,
    toasts: made.toasts,
    // A function, because `back` is a number: returning it directly would fix it at its value now,
    // while the closure reads the current count. The confirm answer needs a setter for the same
    // reason.
    backs: () => back,
    setConfirm: (answer: boolean) => (confirm = answer),
  };
}

let platform: MemoryPlatform;

beforeEach(async () => {
  // A new platform each time, so the clipboard, launched links, opened files and sound players of
  // one test don't show up in the next.
  platform = await installMemoryPlatform();
  // Answers yes to permission requests, so no test waits for or fails on one.
  Permissions.install({
    request: async () => true,
    isGranted: async () => true,
    authenticate: async () => false,
    isBiometricSupported: async () => false,
    canCheckBiometrics: async () => false,
  });
});

// Puts the real clock back even if the test that replaced it fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * The jump tests look for message `m7` in conversation `si_a_b`; the pages below either contain
 * that id or leave it out.
 */
const source = new FavoriteInfo({ favoriteID: 'f1', favoriteType: 1, content: 'hi', conversationID: 'si_a_b', sourceID: 'm7' });

describe('the jump to the source message', () => {
  it.each([
    ['within the newest 100', [['m9', 'm7', 'm1']], 'chat si_a_b m7', 1],
    [
      'on the second call, from the oldest message of the first page',
      [
        ['m9', 'm8'],
        ['m7', 'm6'],
      ],
      'chat si_a_b m7',
      2,
    ],
  ])('opens the chat at a source %s', async (_case, pages, chat, calls) => {
    let page = 0;
    // Each history call takes the next page, and calls past the last one get an empty list. In the
    // second case the first page lacks m7, so a second call is needed to find it.
    const world = await detailWorld({ favoriteInfo: source }, () => JSON.stringify({ messageList: messages(pages[page++] ?? []) }));
    await world.logic.jumpToSourceMessage(source);
    const history = world.core.calls
      .filter((call) => call.method === 'getAdvancedHistoryMessageList')
      .map((call) => call.arguments as Record<string, unknown>);
    expect([world.opened, history.length, world.toasts]).toEqual([[chat], calls, []]);
    // An empty start id with a count of 100 asks for the newest messages.
    expect(history[0]).toMatchObject({ conversationID: 'si_a_b', startClientMsgID: '', count: 100, lastMinSeq: 0 });
    // The second call continues from `m9`, the first element of page one, and asks for a larger
    // batch of 500.
    if (calls === 2) expect(history[1]).toMatchObject({ startClientMsgID: 'm9', count: 500, lastMinSeq: 0 });
  });

  it('opens the chat without a message it cannot find and says so 500 ms after', async () => {
    // Has to come before the jump: a delay scheduled on the real clock would not react to the
    // advances below.
    vi.useFakeTimers();
    const world = await detailWorld({ favoriteInfo: source }, () => JSON.stringify({ messageList: messages(['m1']) }));
    // This resolves while the fake clock stands still, which shows that the jump does not wait for
    // its late toast. Any page asked for holds just m1, so the search ends without a match.
    await world.logic.jumpToSourceMessage(source);
    expect(world.opened).toEqual(['chat si_a_b none']);
    // 499 ms pass without a toast and one more brings it, which pins the delay to 500 ms exactly.
    await vi.advanceTimersByTimeAsync(499);
    expect(world.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.toasts).toEqual(['原消息可能已被删除']);
  });

  // The first case counts on copyWith treating an explicit undefined as a value to set; if it kept
  // the old id, m7 would still be looked for. The first two cases lack an id to search by, the
  // third has both but names a conversation the core leaves out.
  it.each([
    ['without a source id', source.copyWith({ sourceID: undefined }), '无法定位原消息'],
    ['without a conversation id', source.copyWith({ conversationID: '' }), '无法定位原消息'],
    ['whose conversation the core does not hold', source.copyWith({ conversationID: 'si_gone' }), '会话不存在'],
  ])('tells a favorite %s and opens nothing', async (_case, favorite, toast) => {
    const world = await detailWorld({ favoriteInfo: favorite });
    await world.logic.jumpToSourceMessage(favorite);
    expect([world.opened, world.toasts]).toEqual([[], [toast]]);
  });
});

describe('the detail’s menu and actions', () => {
  // Three shapes of shared text. The picture joins title and content with a line break, so a
  // missing title leaves the break in front. The text favorite does not fall back to its title and
  // has nothing to share. An unknown type uses the title it has.
  it.each([
    ['a picture without a title', new FavoriteInfo({ favoriteType: 3, content: 'p.png' }), '\np.png', '已复制到剪贴板'],
    ['a text without content', new FavoriteInfo({ favoriteType: 1, title: 't' }), '', '无可分享的内容'],
    ['an unknown type with a title only', new FavoriteInfo({ favoriteType: 9, title: 't' }), 't', '已复制到剪贴板'],
  ])('shares %s by copying its text', async (_case, favorite, text, toast) => {
    expect(shareText(favorite)).toBe(text);
    const world = await detailWorld({ favoriteInfo: favorite });
    await world.logic.shareFavorite(favorite);
    // With nothing to share the clipboard is left untouched, not overwritten with an empty string.
    expect([platform.clipboard.texts, world.toasts]).toEqual([text ? [text] : [], [toast]]);
  });

  it('opened without a favorite shows none and its menu does nothing', async () => {
    const world = await detailWorld(undefined);
    for (const value of ['edit', 'share', 'jumpToSource', 'delete']) world.logic.onMenuSelected(value);
    // Menu actions are started without being awaited, so this gives one that did start a turn to
    // show itself before the check.
    await Promise.resolve();
    expect([world.logic.favoriteInfo, world.opened, world.toasts, world.api.calls]).toEqual([undefined, [], [], []]);
  });

  it('fetches a favorite opened by id, and closes with a toast when there is none', async () => {
    const found = await detailWorld({ favoriteID: 'listed' });
    // The fetch begins while the page opens and detailWorld does not await it, so the result has
    // to be polled for.
    await vi.waitFor(() => expect(found.logic.favoriteInfo?.content).toBe('a'));
    const missing = await detailWorld({ favoriteID: 'nope' });
    await vi.waitFor(() => expect(missing.toasts).toContain('收藏信息不存在'));
    expect([missing.backs(), missing.logic.favoriteInfo]).toEqual([1, undefined]);
  });

  it('deletes a favorite the loaded list lacks on the server and closes the page', async () => {
    const far = new FavoriteInfo({ favoriteID: 'far', favoriteType: 1 });
    const world = await detailWorld({ favoriteInfo: far });
    // Added after the controller has loaded, so the server knows this favorite while the loaded
    // list does not. The delete must reach the server all the same.
    world.api.favorites.push(far);
    await world.logic.deleteFavorite(far);
    // Looks at the first two toasts in order, the notice while deleting and then the success, and
    // leaves any later one out of the check.
    expect([world.api.calls.filter((call) => call.startsWith('remove')), world.backs(), world.toasts.slice(0, 2)]).toEqual([
      ['remove far'],
      1,
      ['正在删除...', '删除成功'],
    ]);
  });

  it('keeps the page when the delete is cancelled or refused', async () => {
    const world = await detailWorld({ favoriteInfo: source });
    world.setConfirm(false);
    await world.logic.deleteFavorite(source);
    world.setConfirm(true);
    world.api.refuseChanges = new Error('down');
    await world.logic.deleteFavorite(source);
    // The single request belongs to the second attempt: cancelling sends nothing, while the
    // refused delete was sent and failed. Neither closes the page.
    expect([world.api.calls.filter((call) => call.startsWith('remove')), world.backs()]).toEqual([['remove f1'], 0]);
  });

  // The scheme decides: http and https go to the launcher unchanged, others get the toast and
  // launch nothing.
  it.each([
    ['http://example.com/a', true],
    ['https://example.com/a', true],
    ['javascript:alert(1)', false],
    ['tel:123', false],
  ])('opens the link %s only when it is a web address', async (link, opens) => {
    const world = await detailWorld({ favoriteInfo: new FavoriteInfo({ favoriteType: 6, content: link }) });
    await world.logic.openLink(new FavoriteInfo({ favoriteType: 6, content: link }));
    expect([platform.urlLauncher.launched, world.toasts]).toEqual([opens ? [link] : [], opens ? [] : ['无法打开链接']]);
  });

  it('downloads a file with its progress, then opens it; a failed download toasts and keeps the page', async () => {
    const file = new FavoriteInfo({ favoriteID: 'f2', favoriteType: 2, title: 'report.pdf', content: 'https://h/report.pdf' });
    const world = await detailWorld({ favoriteInfo: file });
    // Not awaited yet: openFile waits for the download, and the download moves on only through the
    // updates below, so awaiting here would hang.
    const opening = world.logic.openFile(file);
    await vi.waitFor(() => expect(world.logic.download).toBeDefined());
    const task = world.logic.download as DownloadTask;
    task.update(DownloadStatus.downloading, 0.5);
    // The file is stored before the task reports completion, as in a real download, so it is there
    // when the logic goes on to open it.
    await Platform.fileStore.write(task.path, new Uint8Array([1]));
    task.update(DownloadStatus.completed, 1);
    await opening;
    expect([task.path.endsWith('/Download/report.pdf'), platform.fileOpener.opened, world.toasts, world.logic.download]).toEqual([
      true,
      [task.path],
      [],
      undefined,
    ]);

    // The same file again, with a download that fails. The one opened file and the empty toast
    // list from the first half are the starting point for the check below.
    const failing = world.logic.openFile(file);
    await vi.waitFor(() => expect(world.logic.download).toBeDefined());
    world.logic.download?.update(DownloadStatus.failed);
    await failing;
    expect([platform.fileOpener.opened.length, world.toasts, world.backs()]).toEqual([1, ['文件下载失败'], 0]);
  });

  it('previews a picture from the address the page shows, and plays a video by its stored address', async () => {
    const picture = new FavoriteInfo({ favoriteType: 3, content: 'object/p.png' });
    const world = await detailWorld({ favoriteInfo: picture });
    world.logic.previewImage(picture);
    // A picture without content has no address to show, so this call must add nothing to the list
    // of opened pages.
    world.logic.previewImage(new FavoriteInfo({ favoriteType: 3 }));
    world.logic.playVideo(new FavoriteInfo({ favoriteType: 4, title: 'clip', content: 'https://v/c.mp4' }));
    // The preview gets the resolved address, while the video player gets the address as stored,
    // along with the title.
    expect(world.opened).toEqual(['preview https://cdn.example/object/p.png', 'video https://v/c.mp4 clip']);
    expect(world.logic.imageAddress).toBe('https://cdn.example/object/p.png');
  });

  it('plays a voice, stops it on a second tap and when the page closes', async () => {
    const voice = new FavoriteInfo({ favoriteType: 5, content: 'https://h/v.m4a' });
    const world = await detailWorld({ favoriteInfo: voice });
    await world.logic.playAudio(voice);
    expect(world.logic.isPlaying).toBe(true);
    await world.logic.playAudio(voice);
    expect(world.logic.isPlaying).toBe(false);
    // Starts the voice a third time, so that the page is closed while it is playing.
    await world.logic.playAudio(voice);
    world.logic.close();
    // Closing does not wait for the player, so its release is polled for. `at(-1)` picks the
    // player created last, the one that was playing.
    await vi.waitFor(() => expect(platform.soundPlayers.players.at(-1)?.released).toBe(true));
  });

  it('names the favorite’s category, and the default one for "default" and an unknown id', async () => {
    const world = await detailWorld({ favoriteInfo: source });
    // A bare object with just the id and the name; the cast lets it pass as a full category. It
    // joins the loaded list, which the logic reads names from.
    world.controller.categoryList.replace([...world.controller.categoryList, { categoryID: 'c1', categoryName: 'Work' } as never]);
    const texts = ['c1', 'default', 'gone', undefined].map((categoryID) => {
      world.logic.setFavorite(source.copyWith({ categoryID }));
      return world.logic.categoryText;
    });
    // `gone` matches no listed category and undefined names none; both end at the default name
    // instead of an empty text.
    expect(texts).toEqual(['Work', '默认分类', '默认分类', '默认分类']);
  });
});
