/*
 * Runs the adding of a favourite against a scripted controller and scripted prompts, then checks
 * the record built from a message, the limits on category names and the choice of palette colour.
 * `FakeFavorites` goes into the injector in place of the real controller, and `prompts` answers
 * for the sheet and the dialog. Both log what they were asked, in order, so a case can compare the
 * whole run of steps with the toasts shown.
 */
import { observable } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { Injector } from '../../../platform/injector.ts';
import { Message } from '../../../sdk/models/message.ts';
import { categoryPalette, CategoryColor } from '../../core/category_color.ts';
import { type CategoryInfo, type FavoriteInfo, type FavoriteRecord, FavoriteController, type FavoriteType } from '../../core/favorite_controller.ts';
import { ChatFavorites, messageFavorites } from './chat_favorites.ts';
import { type CategoryChoice, checkCategoryName, type FavoritePrompts } from './favorite_category_sheet.tsx';
import { group, installChatWorld, messageJson, open, single, toasts } from './testing/chat_world.ts';

installChatWorld();

/** A favourites controller that answers as scripted and records what it was asked. */
class FakeFavorites extends FavoriteController {
  /**
   * `deep: false` observes the list itself and leaves the categories pushed into it as plain
   * objects.
   */
  readonly categoryList = observable.array<CategoryInfo>([], { deep: false });
  readonly asked: string[] = [];
  /**
   * Pairs the category id with the record; an undefined id means the default category.
   */
  readonly added: [string | undefined, FavoriteRecord][] = [];
  /**
   * An `Error` set here is thrown instead of returned, so one field scripts both the answer and
   * the failure. `stored` works the same way.
   */
  exists: boolean | Error = false;
  created: CategoryInfo | undefined = { categoryID: 'new', categoryName: 'Work', categoryColor: '#4CAF50' };
  stored: FavoriteInfo | undefined | Error = { favoriteID: 'f1' };

  async loadCategoryList(): Promise<void> {
    // Only logs: the list stays empty after a load, so a case that needs categories pushes them
    // itself.
    this.asked.push('load');
  }

  async isFavoriteExists(sourceID: string, favoriteType: FavoriteType): Promise<boolean> {
    this.asked.push(`exists ${sourceID} ${favoriteType}`);
    if (this.exists instanceof Error) throw this.exists;
    return this.exists;
  }

  async createCategory(color: string, name: string): Promise<CategoryInfo | undefined> {
    this.asked.push(`create ${color} ${name}`);
    return this.created;
  }

  async addFavorite(categoryID: string | undefined, record: FavoriteRecord): Promise<FavoriteInfo | undefined> {
    // Recorded before the possible throw, so a failed add still counts as one attempt.
    this.added.push([categoryID, record]);
    if (this.stored instanceof Error) throw this.stored;
    return this.stored;
  }
}

/**
 * `choice` is what the sheet resolves to and `created` what the dialog resolves to; leaving
 * `created` out plays a cancelled dialog. `shown` is the live array the prompts push to, so read
 * it after the action has finished.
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
    // `void` discards the length that `push` returns, since the prompt resolves to nothing.
    showSuccess: async () => void shown.push('done'),
  };
  return { shown, answer };
}

function installFavorites(): FakeFavorites {
  const favorites = new FakeFavorites();
  // Registered under the base class, the same key that `afterEach` deletes; the fake's own class
  // would be another key.
  Injector.put(favorites, { as: FavoriteController });
  return favorites;
}

// Without this a fake would leak into later cases. The one for an app without favourites installs
// nothing and expects neither a prompt nor a toast.
afterEach(() => Injector.delete(FavoriteController, undefined, { force: true }));

const text = () => Message.fromJson(messageJson({ id: 't', text: 'keep me' }));

describe('adding a message to the favourites', () => {
  it('says so when the service already holds it, and shows no sheet', async () => {
    const favorites = installFavorites();
    favorites.exists = true;
    const { shown, answer } = prompts({ kind: 'category' });
    await new ChatFavorites(await open(single), answer).favoriteMessage(text());
    expect([favorites.asked, shown, toasts]).toEqual([['exists t 1'], [], ['This message is already in your favorites']]);
  });

  it('reports a failed existence check', async () => {
    // A check that fails ends the action before the sheet, with the same toast as an add that
    // throws.
    installFavorites().exists = new Error('offline');
    const { shown, answer } = prompts({ kind: 'category' });
    await new ChatFavorites(await open(single), answer).favoriteMessage(text());
    expect([shown, toasts]).toEqual([[], ['Could not add to favorites, please try again later']]);
  });

  it.each([
    ['the default category', { kind: 'category' } as const, undefined],
    ['a category of the list', { kind: 'category', categoryID: 'c1' } as const, 'c1'],
  ])('stores it in %s, loading the list when it is empty, and confirms', async (_name, choice, categoryID) => {
    const favorites = installFavorites();
    const { shown, answer } = prompts(choice);
    await new ChatFavorites(await open(single), answer).favoriteMessage(text());
    // The fake's list starts empty, so a load has to follow the existence check.
    expect(favorites.asked).toEqual(['exists t 1', 'load']);
    expect(favorites.added.map(([id]) => id)).toEqual([categoryID]);
    expect(shown).toEqual(['sheet', 'done']);
  });

  it('creates a category and stores it there, leaving the chat open', async () => {
    const favorites = installFavorites();
    // With one category present no load is expected, and `asked` holds only the check and the
    // creation.
    favorites.categoryList.push({ categoryID: 'c1' });
    const { shown, answer } = prompts({ kind: 'create' }, { name: 'Work', color: '#4CAF50' });
    const logic = await open(single);
    await new ChatFavorites(logic, answer).favoriteMessage(text());
    expect(favorites.asked).toEqual(['exists t 1', 'create #4CAF50 Work']);
    expect(favorites.added.map(([id]) => id)).toEqual(['new']);
    expect(shown).toEqual(['sheet', `dialog ${CategoryColor.getRandomColor()}`, 'done']);
    expect(logic.isClosed).toBe(false);
  });

  // After the name, a row holds the dialog's answer, the category the controller creates, the
  // result of the add, the prompts expected, the number of adds and the toasts. An add that
  // resolves to undefined shows no toast here, while one that throws does.
  it.each([
    ['the dialog is cancelled', undefined, { categoryID: 'new' }, { favoriteID: 'f' }, ['sheet', 'dialog'], 0, []],
    ['the category cannot be created', { name: 'W', color: '#4CAF50' }, undefined, { favoriteID: 'f' }, ['sheet', 'dialog'], 0, []],
    ['the controller fails the add', undefined, undefined, undefined, ['sheet'], 1, []],
    ['the add throws', undefined, undefined, new Error('boom'), ['sheet'], 1, ['Could not add to favorites, please try again later']],
  ])('shows no confirmation when %s', async (name, created, category, stored, expectedShown, adds, expectedToasts) => {
    const favorites = installFavorites();
    favorites.created = category;
    favorites.stored = stored;
    // The row's name picks the path: names starting with 'the dialog' or 'the category' choose to
    // create, the others take the default category. Renaming a row can change what it tests.
    const choice: CategoryChoice = name.startsWith('the dialog') || name.startsWith('the category') ? { kind: 'create' } : { kind: 'category' };
    const { shown, answer } = prompts(choice, created);
    await new ChatFavorites(await open(single), answer).favoriteMessage(text());
    // A dialog entry also carries its colour, as in `dialog #4CAF50`; only the first word is
    // compared, so the colour does not matter.
    expect(shown.map((entry) => entry.split(' ')[0])).toEqual(expectedShown);
    expect([favorites.added.length, toasts]).toEqual([adds, expectedToasts]);
  });

  it('serves screens outside a chat for the conversation they show', async () => {
    const favorites = installFavorites();
    favorites.exists = true;
    // No chat is opened here; the conversation is passed in beside the message. Content type 104
    // maps to favourite type 4, hence `exists found 4`.
    await messageFavorites.favoriteMessage(Message.fromJson({ ...messageJson({ id: 'found' }), contentType: 104 }), group);
    expect([favorites.asked, toasts]).toEqual([['exists found 4'], ['This message is already in your favorites']]);
  });

  it('does nothing while the app has no favourites', async () => {
    const { shown, answer } = prompts({ kind: 'category' });
    await new ChatFavorites(await open(single), answer).favoriteMessage(text());
    expect([shown, toasts]).toEqual([[], []]);
  });
});

describe('the favourite record of a message', () => {
  // A tag notice is a custom message, type 110, whose payload is a JSON string with custom type
  // 903.
  const tag = (data: Record<string, unknown>) => ({ contentType: 110, customElem: { data: JSON.stringify({ customType: 903, data }) } });
  it.each([
    ['a text', { textElem: { content: 'hi' } }, { favoriteType: 1, title: '消息收藏', content: 'hi' }],
    ['an @ text', { contentType: 106, atTextElem: { text: '@u1 hi' } }, { favoriteType: 1, title: '消息收藏', content: '@u1 hi' }],
    ['a tag notice with text', tag({ textElem: { content: 'notice' } }), { favoriteType: 1, title: '消息收藏', content: 'notice' }],
    ['a picture', { contentType: 102, pictureElem: { sourcePicture: { url: 'https://o/p' }, snapshotPicture: { url: 'https://o/s' } } }, { favoriteType: 3, title: '图片收藏', content: 'https://o/p', thumbnailURL: 'https://o/s' }],
    ['a video', { contentType: 104, videoElem: { videoUrl: 'https://o/v', snapshotUrl: 'https://o/vs' } }, { favoriteType: 4, title: '视频收藏', content: 'https://o/v', thumbnailURL: 'https://o/vs' }],
    ['a quote', { contentType: 114, quoteElem: { text: 'yes', quoteMessage: messageJson({ id: 'q', text: 'really?' }) } }, { favoriteType: 1, title: '消息收藏', content: 'yes', notes: '引用消息: really?' }],
    ['a voice without a duration', { contentType: 103, soundElem: { sourceUrl: 'https://o/a' } }, { favoriteType: 5, title: '语音收藏', content: 'https://o/a', notes: '时长: 0秒' }],
    ['a tag notice with a voice', tag({ soundElem: { sourceUrl: 'https://o/t', duration: 4 } }), { favoriteType: 5, title: '语音收藏', content: 'https://o/t', notes: '时长: 4秒' }],
    ['a file without a name', { contentType: 105, fileElem: { sourceUrl: 'https://o/f', fileSize: 2048 } }, { favoriteType: 2, title: '文件收藏', content: 'https://o/f', notes: '大小: 2.0 KB' }],
    ['a location', { contentType: 109 }, { favoriteType: 1, title: '消息收藏' }],
  ])('%s', async (_name, fields, expected) => {
    const logic = await open(single);
    // The row's fields are spread last, so they override the content type and text that
    // `messageJson` sets.
    const record = logic.actions.favorites._buildFavoriteDataFromMessage(Message.fromJson({ ...messageJson({ id: 'm' }), ...fields }));
    // Picking the fields out leaves `tags` to the next table. A field the record lacks becomes
    // undefined, which `toEqual` treats as missing, so rows may omit it.
    const { favoriteType, title, content, thumbnailURL, notes, sourceID, conversationID } = record;
    expect({ favoriteType, title, content, thumbnailURL, notes, sourceID, conversationID }).toEqual({ ...expected, sourceID: 'm', conversationID: 'si_me_peer' });
  });

  it.each([
    ['a single chat: the user\'s own nickname', single, ['单聊', 'Ann']],
    ['a group: the group\'s name', group, ['群聊', 'Team']],
  ])('tags %s', async (_name, chat, tags) => {
    const logic = await open(chat);
    expect(logic.actions.favorites._buildFavoriteDataFromMessage(text()).tags).toEqual(tags);
  });
});

describe('category names and colours', () => {
  // The name is trimmed before it is measured: three spaces count as empty, 20 characters with a
  // space on either side pass as 20, and 21 are refused.
  it.each([
    ['   ', { error: 'Enter a category name' }],
    [` ${'字'.repeat(20)} `, { name: '字'.repeat(20) }],
    ['a'.repeat(21), { error: 'A category name can have at most 20 characters' }],
  ])('%j', (input, expected) => {
    expect(checkCategoryName(input)).toEqual(expected);
  });

  it('picks the palette colour by the milliseconds', () => {
    // The expected entries fit an index taken modulo twelve: 0 stays 0, 13 leaves 1 and 23 leaves
    // 11.
    expect([CategoryColor.getRandomColor(0), CategoryColor.getRandomColor(13), CategoryColor.getRandomColor(23)]).toEqual([categoryPalette[0], categoryPalette[1], categoryPalette[11]]);
  });
});
