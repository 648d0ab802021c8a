import { describe, expect, it } from 'vitest';
import { UserFullInfo } from '../../../../common/models/user_full_info.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { setConsoleLogging } from '../../../../platform/logger.ts';
import type { ProfileFields } from '../../../../protocol/chat_shapes.ts';
import { EditAttr } from '../../../routes/mine_route_arguments.ts';
import { EditMyInfoLogic } from '../edit_my_info/edit_my_info_logic.ts';
import { avatarQuality, MyInfoLogic } from './my_info_logic.ts';

setConsoleLogging(false);

/** The session's record and the server: what was sent, and whether the server accepts it. */
function world(user: Partial<UserFullInfo> = { userID: 'u1', nickname: 'Alice' }, { refuse = false } = {}) {
  const record = { signedInUser: new UserFullInfo(user) as UserFullInfo | undefined };
  const sent: ProfileFields[] = [];
  const toasts: string[] = [];
  const im = {
    get signedInUser() {
      return record.signedInUser;
    },
    applyUserInfo: (changes: Partial<UserFullInfo>) => (record.signedInUser = new UserFullInfo({ ...record.signedInUser, ...changes })),
  };
  const common = {
    im,
    userID: () => 'u1',
    updateUserInfo: (_userID: string, update: ProfileFields) => {
      sent.push(update);
      return refuse ? Promise.reject(new Error('refused')) : Promise.resolve(null);
    },
    wrap: <T>(task: () => Promise<T>) => task(),
  };
  return { record, sent, toasts, common };
}

function editor(attr: EditAttr, w = world(), maxLength?: number) {
  let closed = false;
  const logic = new EditMyInfoLogic(
    { editAttr: attr, ...(maxLength === undefined ? {} : { maxLength }) },
    { ...w.common, toast: (text) => w.toasts.push(text), close: () => (closed = true) },
  );
  logic.onInit();
  return { logic, closed: () => closed };
}

describe('editing my info', () => {
  it('sends "  Al  " as "Al", applies it to the session and closes', async () => {
    const w = world();
    const { logic, closed } = editor(EditAttr.nickname, w);
    expect(logic.inputCtrl.text).toBe('Alice');
    logic.inputCtrl.setText('  Al  ');
    await logic.save();
    expect(w.sent).toEqual([{ nickname: 'Al' }]);
    expect(w.record.signedInUser?.nickname).toBe('Al');
    expect(closed()).toBe(true);
  });

  it.each([
    ['a blank name', EditAttr.nickname, '   ', StrRes.plsEnterYourNickname],
    ['a name of 17 characters', EditAttr.nickname, 'abcdefghijklmnopq', StrRes.nicknameTooLong.replace('%s', '16')],
    ['a name of zero-width characters', EditAttr.nickname, '\u200B\u200D', StrRes.plsEnterYourNickname],
    ['a name that reverses what follows', EditAttr.nickname, 'evil\u202Egnp.exe', StrRes.nameHasHiddenCharacters],
    ['an e-mail without an address’s form', EditAttr.email, 'not-an-address', StrRes.plsEnterRightEmail],
    ['an e-mail of 31 characters', EditAttr.email, `${'a'.repeat(19)}@example.com`, StrRes.plsEnterRightEmail],
  ])('refuses %s: a toast, nothing sent, the typed text kept', async (_case, attr, typed, toast) => {
    const w = world();
    const { logic, closed } = editor(attr, w);
    logic.inputCtrl.setText(typed);
    await logic.save();
    expect([w.sent, w.toasts, logic.inputCtrl.text, closed()]).toEqual([[], [toast], typed, false]);
  });

  it('keeps the page and the session’s value when the server refuses', async () => {
    const w = world(undefined, { refuse: true });
    const { logic, closed } = editor(EditAttr.nickname, w);
    logic.inputCtrl.setText('Bob');
    await logic.save();
    expect([w.sent.length, w.record.signedInUser?.nickname, logic.inputCtrl.text, closed()]).toEqual([1, 'Alice', 'Bob', false]);
  });
});

describe('MyInfoLogic', () => {
  function page(w = world(), overrides: Partial<ConstructorParameters<typeof MyInfoLogic>[0]> = {}) {
    const edits: [EditAttr, number | undefined][] = [];
    const logic = new MyInfoLogic({
      ...w.common,
      queryMyFullInfo: () => Promise.resolve(null),
      photoSheet: () => Promise.resolve('cancelled'),
      pickGender: () => Promise.resolve(undefined),
      pickDate: () => Promise.resolve(null),
      copy: () => undefined,
      editMyInfo: (attr, maxLength) => edits.push([attr, maxLength]),
      now: () => new Date(2026, 0, 1).getTime(),
      ...overrides,
    });
    return { logic, edits };
  }

  it('sends no update when the avatar’s upload fails, and the uploaded address when it succeeds', async () => {
    const w = world();
    const asked: unknown[] = [];
    let uploaded: string | null = null;
    const { logic } = page(w, {
      photoSheet: (onPicked, options) => {
        asked.push(options);
        onPicked('/local.jpg', uploaded);
        return Promise.resolve(uploaded === null ? 'failed' : 'picked');
      },
    });
    await logic.openPhotoSheet();
    expect(w.sent).toEqual([]);
    uploaded = 'https://files.example/face.jpg';
    await logic.openPhotoSheet();
    expect(w.sent).toEqual([{ faceURL: 'https://files.example/face.jpg' }]);
    expect(asked[0]).toEqual({ quality: avatarQuality, toUrl: true });
    expect(avatarQuality).toBe(15);
  });

  it('shows gender 1, 2 and others, and a birth of 0 or none, as the profile texts read them', () => {
    const cases: [Partial<UserFullInfo>, string, string][] = [
      [{ gender: 1, birth: 0 }, StrRes.man, '-'],
      [{ gender: 2 }, StrRes.woman, '-'],
      [{ gender: 0 }, '-', '-'],
    ];
    for (const [user, gender, birth] of cases) {
      const { logic } = page(world(user));
      expect([logic.genderText, logic.birthText]).toEqual([gender, birth]);
    }
  });

  it('opens the birthday picker from 1900-01-01 to now, and sends a picked day in whole seconds', async () => {
    const w = world();
    const seen: Date[][] = [];
    const picked = new Date(1990, 5, 1, 0, 0, 0, 250);
    const { logic } = page(w, { pickDate: (value, min, max) => (seen.push([value, min, max]), Promise.resolve(picked)) });
    await logic.openDatePicker();
    expect(seen[0]?.[1]).toEqual(new Date(1900, 0, 1));
    expect(seen[0]?.[2]).toEqual(new Date(2026, 0, 1));
    expect(w.sent).toEqual([{ birth: new Date(1990, 5, 1).getTime() }]);
  });

  it('opens the e-mail editor with its limit of 30 and the name editor with the default', () => {
    const { logic, edits } = page();
    logic.editMyName();
    logic.editEmail();
    expect(edits).toEqual([
      [EditAttr.nickname, undefined],
      [EditAttr.email, 30],
    ]);
  });
});
