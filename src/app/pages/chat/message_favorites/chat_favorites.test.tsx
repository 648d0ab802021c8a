/*
 * Runs the favourite flow of ChatFavorites against a scripted server and prompts that answer at
 * once, then checks the record built from a message, the category name check and the colour
 * choice. The flow tests register a controller first, because ChatFavorites finds it through the
 * Injector, and then compare three traces: the calls the server got, the prompts shown and the
 * toasts. The record tests call `_buildFavoriteDataFromMessage` on an open chat, so no controller
 * or server is involved. The controller is removed after each test, which the case without
 * favourites depends on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Build } from '../../../../common/build_settings.ts';
import { Injector } from '../../../../platform/injector.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { Message } from '../../../../sdk/models/message.ts';
import { categoryPalette, CategoryColor } from '../../../core/category_color.ts';
import { FavoriteController } from '../../../core/favorite_controller.ts';
import { fakeFavoriteSources } from '../../../core/testing/fake_favorite_sources.ts';
import { refusal, ScriptedFavoriteApi } from '../../../services/testing/scripted_favorite_api.ts';
import { CategoryInfo } from '../../../models/category_info.ts';
import { ChatFavorites, messageFavorites } from './chat_favorites.ts';
import { type CategoryChoice, checkCategoryName, type FavoritePrompts } from './favorite_category_sheet.tsx';
import { group, installChatWorld, messageJson, open, settle, single, toasts } from '../testing/chat_world.ts';

installChatWorld();

/**
 * Stands in for the person: each prompt writes an entry to `shown` and resolves to a fixed answer.
 * With a create choice and a created category, `shown` ends up as sheet, dialog with the offered
 * colour, done, so its order proves the order of the steps. An undefined `choice` or `created`
 * plays a prompt closed without an answer.
 */
function prompts(choice: CategoryChoice | undefined, created?: { name: string; color: string }) {
  const shown: string[] = [];
  const answer: FavoritePrompts = {
    chooseCategory: async () => {
      shown.push('sheet');
      return choice;
    },
    createCategory: async (color) => {
      shown.push(`dialog ${color}`);
      return created;
    },
    showSuccess: async () => void shown.push('done'),
  };
  return { shown, answer };
}

/** The app's favourites controller, signed in as the chat's user, over a scripted favourites server; its start-up load is done. */
async function installFavorites(): Promise<{ api: ScriptedFavoriteApi; controller: FavoriteController }> {
  const api = new ScriptedFavoriteApi();
  api.categories = [];
  // Registered under its class, since that is the key ChatFavorites looks up.
  const controller = Injector.put(new FavoriteController(fakeFavoriteSources({ api }, 'me').sources), { as: FavoriteController });
  await settle();
  // Emptied after the start-up load has settled, so that the expected call lists hold what the
  // test itself causes. The array is cleared in place, not replaced, because the api goes on
  // writing to it.
  api.calls.length = 0;
  return { api, controller };
}

/** What the chat asked the favourites server, without the list and statistics the controller keeps up to date. */
const asked = (api: ScriptedFavoriteApi) => api.calls.filter((call) => !/^(list|stats)/.test(call));
/**
 * The category ids as sent with the add requests. The default category travels as undefined here,
 * while the call log spells it `default`.
 */
const addedTo = (api: ScriptedFavoriteApi) => api.addRequests.map((request) => request.fields.categoryID);

// Without this a controller would stay registered for the next test, and the last test of the
// first group, which expects none, would find it.
afterEach(() => Injector.delete(FavoriteController, undefined, { force: true }));

/**
 * Builds a new message per call, so no test sees changes another one made to it.
 */
const text = () => Message.fromJson(messageJson({ id: 't', text: 'keep me' }));

describe('adding a message to the favourites', () => {
  it('says so when the service already holds it, and shows no sheet', async () => {
    const { api } = await installFavorites();
    api.exists = true;
    const { shown, answer } = prompts({ kind: 'category' });
    await new ChatFavorites(await open(single), answer).favoriteMessage(text());
    // The call reads as message id `t` and favourite type 1, the type of a text. The check comes
    // before the sheet, hence the empty prompt list.
    expect([asked(api), shown, toasts]).toEqual([['exists t 1'], [], ['This message is already in your favorites']]);
  });

  it('reports a failed sheet', async () => {
    await installFavorites();
    const { answer } = prompts({ kind: 'category' });
    // Replaced on the same object that is handed to ChatFavorites, so the flow meets a rejected
    // promise where it awaits the sheet and must turn it into a toast.
    answer.chooseCategory = () => Promise.reject(new Error('no overlay'));
    await new ChatFavorites(await open(single), answer).favoriteMessage(text());
    expect(toasts).toEqual(['Could not add to favorites, please try again later']);
  });

  // Both rows start from an empty category list. The default category is a choice without an id,
  // which has to reach the request as undefined rather than as some id.
  it.each([
    ['the default category', { kind: 'category' } as const, undefined],
    ['a category of the list', { kind: 'category', categoryID: 'c1' } as const, 'c1'],
  ])('stores it in %s, loading the list when it is empty, and confirms', async (_name, choice, categoryID) => {
    const { api, controller } = await installFavorites();
    const { shown, answer } = prompts(choice);
    await new ChatFavorites(await open(single), answer).favoriteMessage(text());
    // The category list is requested because it is empty, and its call falls between the existence
    // check and the add since loading starts just before the sheet opens.
    expect(asked(api)).toEqual(['exists t 1', 'categories', `add ${categoryID ?? 'default'}`]);
    expect(addedTo(api)).toEqual([categoryID]);
    expect(shown).toEqual(['sheet', 'done']);
    // A successful add must also show up in the controller's own list, not just on the server.
    expect(controller.favoriteList.map((favorite) => favorite.content)).toEqual(['keep me']);
  });

  it('creates a category and stores it there, leaving the chat open', async () => {
    const { api, controller } = await installFavorites();
    // One known category keeps the list from being empty, so no `categories` call appears in the
    // expected trace below.
    controller.categoryList.push(new CategoryInfo({ categoryID: 'c1' }));
    const { shown, answer } = prompts({ kind: 'create' }, { name: 'Work', color: '#4CAF50' });
    const logic = await open(single);
    await new ChatFavorites(logic, answer).favoriteMessage(text());
    expect(asked(api)).toEqual(['exists t 1', 'create #4CAF50 Work 1', 'add new']);
    // The id comes from the server's answer to the creation, which proves that the message goes
    // into the category just made.
    expect(addedTo(api)).toEqual(['new']);
    expect(shown).toEqual(['sheet', `dialog ${CategoryColor.getRandomColor()}`, 'done']);
    expect(controller.categoryList.map((category) => category.categoryID)).toEqual(['c1', 'new']);
    expect(logic.isClosed).toBe(false);
  });

  // The columns after the name are the category the dialog returns, the step that fails, the
  // prompts expected, the number of add requests and the toasts. Just the record failure expects a
  // toast from this flow: a cancelled dialog or a refusal ends it quietly.
  it.each([
    ['the dialog is cancelled', undefined, undefined, ['sheet', 'dialog'], 0, []],
    ['the category cannot be created', { name: 'W', color: '#4CAF50' }, 'create', ['sheet', 'dialog'], 0, []],
    ['the server refuses the add', undefined, 'add', ['sheet'], 1, []],
    ['the record cannot be built', undefined, 'build', ['sheet'], 0, ['Could not add to favorites, please try again later']],
  ])('shows no confirmation when %s', async (name, created, failing, expectedShown, adds, expectedToasts) => {
    const { api } = await installFavorites();
    if (failing === 'create') api.created = refusal('创建分类失败');
    if (failing === 'add') api.added = refusal('添加收藏失败');
    // The record reads the signed-in user, so a throwing getter breaks it before the controller is
    // asked to add. That is why this row expects zero add requests, while the refused add expects
    // one.
    if (failing === 'build')
      vi.spyOn(Corvel.iMManager, 'userInfo', 'get').mockImplementation(() => {
        throw new Error('no user');
      });
    // The row's name decides the path: names starting with "the dialog" or "the category" go
    // through creation, the others pick the default category. Renaming a row can therefore change
    // what it tests.
    const choice: CategoryChoice =
      name.startsWith('the dialog') || name.startsWith('the category') ? { kind: 'create' } : { kind: 'category' };
    const { shown, answer } = prompts(choice, created);
    await new ChatFavorites(await open(single), answer).favoriteMessage(text());
    // Keeps the first word of an entry, so `dialog #4CAF50` compares equal to `dialog` whatever
    // colour was offered.
    expect(shown.map((entry) => entry.split(' ')[0])).toEqual(expectedShown);
    expect([api.addRequests.length, toasts]).toEqual([adds, expectedToasts]);
  });

  it('serves screens outside a chat for the conversation they show', async () => {
    const { api } = await installFavorites();
    api.exists = true;
    // `messageFavorites` uses the real prompts, but the existing favourite ends the flow before
    // one is opened. Content type 104 is a video, which gives favourite type 4 in the call.
    await messageFavorites.favoriteMessage(Message.fromJson({ ...messageJson({ id: 'found' }), contentType: 104 }), group);
    expect([asked(api), toasts]).toEqual([['exists found 4'], ['This message is already in your favorites']]);
  });

  it('does nothing while the app has no favourites', async () => {
    // No controller is installed here, so the flow must return before the prompts and without a
    // toast.
    const { shown, answer } = prompts({ kind: 'category' });
    await new ChatFavorites(await open(single), answer).favoriteMessage(text());
    expect([shown, toasts]).toEqual([[], []]);
  });
});

describe('the favourite record of a message', () => {
  // A tag notice carries its content as a JSON string inside a custom element; the record has to
  // unpack it to reach the text or voice within.
  const tag = (data: Record<string, unknown>) => ({ contentType: 110, customElem: { data: JSON.stringify({ customType: 903, data }) } });
  // Each row lays its fields over a plain message and names the expected record. Fields a row
  // leaves out must be undefined, as the addresses on a foreign host are. Worked values: 2048
  // bytes read `2.0 KB`, and a missing duration counts as 0 seconds.
  it.each([
    ['a text', { textElem: { content: 'hi' } }, { favoriteType: 1, title: '消息收藏', content: 'hi' }],
    ['an @ text', { contentType: 106, atTextElem: { text: '@u1 hi' } }, { favoriteType: 1, title: '消息收藏', content: '@u1 hi' }],
    ['a tag notice with text', tag({ textElem: { content: 'notice' } }), { favoriteType: 1, title: '消息收藏', content: 'notice' }],
    [
      'a picture, its addresses of another host left out',
      { contentType: 102, pictureElem: { sourcePicture: { url: 'https://o/p' }, snapshotPicture: { url: 'https://o/s' } } },
      { favoriteType: 3, title: '图片收藏' },
    ],
    [
      'a video, its addresses of another host left out',
      { contentType: 104, videoElem: { videoUrl: 'https://o/v', snapshotUrl: 'https://o/vs' } },
      { favoriteType: 4, title: '视频收藏' },
    ],
    [
      'a quote',
      { contentType: 114, quoteElem: { text: 'yes', quoteMessage: messageJson({ id: 'q', text: 'really?' }) } },
      { favoriteType: 1, title: '消息收藏', content: 'yes', notes: '引用消息: really?' },
    ],
    [
      'a voice without a duration, its address of another host left out',
      { contentType: 103, soundElem: { sourceUrl: 'https://o/a' } },
      { favoriteType: 5, title: '语音收藏', notes: '时长: 0秒' },
    ],
    [
      'a tag notice with a voice',
      tag({ soundElem: { sourceUrl: 'https://o/t', duration: 4 } }),
      { favoriteType: 5, title: '语音收藏', notes: '时长: 4秒' },
    ],
    [
      'a file without a name, its address of another host left out',
      { contentType: 105, fileElem: { sourceUrl: 'https://o/f', fileSize: 2048 } },
      { favoriteType: 2, title: '文件收藏', notes: '大小: 2.0 KB' },
    ],
    ['a location', { contentType: 109 }, { favoriteType: 1, title: '消息收藏' }],
  ])('%s', async (_name, fields, expected) => {
    const logic = await open(single);
    const record = logic.actions.favorites._buildFavoriteDataFromMessage(Message.fromJson({ ...messageJson({ id: 'm' }), ...fields }));
    // Tags are left out of the comparison because they depend on the chat rather than on the kind
    // of message; a later test covers them.
    const { favoriteType, title, content, thumbnailURL, notes, sourceID, conversationID } = record;
    expect({ favoriteType, title, content, thumbnailURL, notes, sourceID, conversationID }).toEqual({
      ...expected,
      sourceID: 'm',
      conversationID: 'si_me_peer',
    });
  });

  it("keeps a picture and its thumbnail of the app's own object store, moved onto the current line", async () => {
    const logic = await open(single);
    // Override hands back the settings it replaced, which the finally block needs to restore them.
    const previous = Build.override({ fallbackDomain: 'line.example', insecureLines: false });
    try {
      const picture = {
        contentType: 102,
        pictureElem: {
          sourcePicture: { url: 'http://old.example/object/p.png' },
          snapshotPicture: { url: 'http://old.example/object/s.png' },
        },
      };
      const record = logic.actions.favorites._buildFavoriteDataFromMessage(Message.fromJson({ ...messageJson({ id: 'm' }), ...picture }));
      expect([record.content, record.thumbnailURL]).toEqual(['https://line.example/object/p.png', 'https://line.example/object/s.png']);
    } finally {
      // Restored even when the expectation fails; otherwise later tests would run with the changed
      // domain.
      Build.override(previous);
    }
  });

  // The first tag names the kind of chat. The second is the user's own nickname in a single chat,
  // not the peer's, and the group's name in a group.
  it.each([
    ["a single chat: the user's own nickname", single, ['单聊', 'Ann']],
    ["a group: the group's name", group, ['群聊', 'Team']],
  ])('tags %s', async (_name, chat, tags) => {
    const logic = await open(chat);
    expect(logic.actions.favorites._buildFavoriteDataFromMessage(text()).tags).toEqual(tags);
  });
});

describe('category names and colours', () => {
  // Trimming comes before counting: three blanks become no name at all, 20 characters between two
  // spaces pass, and 21 letters are one too many.
  it.each([
    ['   ', { error: 'Enter a category name' }],
    [` ${'字'.repeat(20)} `, { name: '字'.repeat(20) }],
    ['a'.repeat(21), { error: 'A category name can have at most 20 characters' }],
  ])('%j', (input, expected) => {
    expect(checkCategoryName(input)).toEqual(expected);
  });

  // The milliseconds wrap around the palette: 13 lands on index 1 and 23 on index 11, the
  // remainders after division by 12.
  it('picks the palette colour by the milliseconds', () => {
    expect([CategoryColor.getRandomColor(0), CategoryColor.getRandomColor(13), CategoryColor.getRandomColor(23)]).toEqual([
      categoryPalette[0],
      categoryPalette[1],
      categoryPalette[11],
    ]);
  });
});
