/*
 * Compares the English and Chinese text tables key by key, then pins the exact wording of selected
 * rows. Both tables must hold one key set, because the other checks walk `textKeys` and index both
 * tables with each key. Most of the checks collect the keys that break a rule into an array and
 * compare that with the expected list, so a failing run prints the keys themselves.
 */
import { describe, expect, it } from 'vitest';
import { enUS, textKeys } from './en_us.ts';
import { unshownKeys } from './text_keys.ts';
import { zhCN } from './zh_cn.ts';

/**
 * Splitting at n occurrences gives n + 1 pieces: "%s invited %s to join the group" gives "", "
 * invited " and " to join the group", so 3 - 1 = 2. A text without "%s" gives 0.
 */
const placeholders = (text: string): number => text.split('%s').length - 1;

describe('translation tables', () => {
  it('hold the same keys', () => {
    // Sorted on both sides, since the tables may list their keys in different orders.
    expect(Object.keys(enUS).sort()).toEqual(Object.keys(zhCN).sort());
    // Not sorted: `textKeys` must also follow the order of the English table.
    expect(textKeys).toEqual(Object.keys(enUS));
  });

  it('give each key the same number of "%s" in both languages', () => {
    // Only the counts are compared, not which value fills which blank.
    const mismatched = textKeys.filter((key) => placeholders(enUS[key]) !== placeholders(zhCN[key]));
    expect(mismatched).toEqual([]);
  });

  it('name keys in lower camel case, apart from the one snake-case key', () => {
    // An underscore fails the pattern, so the exact list below breaks both when another such key
    // appears and when the known one is renamed.
    const odd = textKeys.filter((key) => !/^[a-z][A-Za-z0-9]*$/.test(key));
    expect(odd).toEqual(['search_by_phone_and_uid']);
  });

  it('give every key a text in both languages', () => {
    // Trimming makes a text of blanks alone count as empty, while one with a leading blank, such
    // as " New", passes.
    expect(textKeys.filter((key) => enUS[key].trim() === '' || zhCN[key].trim() === '')).toEqual([]);
  });

  it('list each unshown key once and only keys the tables hold', () => {
    expect(new Set(unshownKeys).size).toBe(unshownKeys.length);
    // `Object.hasOwn` ignores inherited names, so "toString" would not pass as a key.
    expect(unshownKeys.filter((key) => !Object.hasOwn(zhCN, key))).toEqual([]);
  });

  // Rows whose wording, blanks and punctuation callers and users rely on.
  it.each([
    ['lockPwdErrorHint', 'Error %s times', '错误%s次'],
    ['verificationCodeTimingReminder', 'Get Verification Code Again in %s seconds', '%sS后重新获取验证码'],
    ['plsEnterInvitationCode', 'Please enter your invitation code %s', '请输入您的邀请码%s'],
    ['createGroupNtf', '%s created a group', '%s 创建了群聊'],
    ['invitedJoinGroupNtf', '%s invited %s to join the group', '%s 邀请 %s 加入群聊'],
    ['kickedGroupNtf', '%s was removed from the group by %s', '%s 被 %s 移出群聊'],
    ['transferredGroupNtf', '%s transferred group management authority to %s', '%s 将群管理权限转让给了 %s'],
    ['muteMemberNtf', '%s was muted by %s for %s', '%s 被 %s 禁言%s'],
    ['muteGroupNtf', '%s enabled group mute', '%s 开起了群禁言'],
    ['aRevokeBMsg', "%s withdrew %s's message", '%s 撤回了 %s 的消息'],
    ['deletedByFriendHint', '%s enabled friend verification. You are not their friend yet.', '%s开启了好友验证，你还不是他的好友 '],
    ['upgradeVersion', 'A new version %s is available. Your current version is %s.', '检测到一个新的可用版本%s，你当前版本是%s'],
    ['inviteYouCall', '%s invited you to %s', '%s邀请你进行%s'],
    ['callDuration', 'Call Duration: %s', '通话时长 %s'],
    ['favoriteCount', '%s Favorites', '共%s个表情'],
    ['favoriteDel', 'Delete (%s)', '删除（%s）'],
    ['hasReadCount', 'Read (%s)', '已读(%s)'],
    ['searchNicknameIs', 'Nickname: %s', '昵称：%s'],
    ['byInviteJoinGroup', 'Joined by invitation from %s', '%s邀请进群'],
    ['selectedPeopleCount', 'Selected (%s)', '已选择（%s）'],
    ['confirmSelectedPeople', 'Confirm (%s/%s)', '确定(%s/%s)'],
    ['confirmTransferGroupToUser', 'Are you sure you want to transfer group ownership to: %s?', '确定将群主转让给：%s？'],
    ['mergeForwardHint', '[Merge Forward] %s messages', '[合并转发]共%s条消息'],
    ['notFoundChatHistory', 'No "%s" related content found', '没有找到"%s"相关内容'],
    ['mentioned', 'Mentioned: %s', '提到了：%s'],
    ['notificationReceiver', '%s recipients: %s', '%s个接收成员：%s'],
    ['commentedWho', 'commented%s：%s', '评论了%s：%s'],
    ['otherCallHandle', 'Already on other platforms %s call request', '已在其他平台%s呼叫请求'],
    ['home', 'Corvel', '消息'],
    ['screenShareHint', 'Corvel is sharing the screen.', 'Corvel正在共享屏幕.'],
    ['editTagGroup', ' Edit Tag', ' 编辑标签'],
    ['newBuild', ' New', ' 新建'],
    ['receiveMember', ' Receive member', ' 接收成员'],
    ['viewDynamics', 'View Dynamics', '分享'],
    ['groupRequestHandled', 'Has been processed', '入群申请已经被群主或其他管理员处理'],
    ['search_by_phone_and_uid', 'search by phone and uid', '通过手机号/ID号/搜索添加'],
    ['cancelAllSeeHim', 'no see', '取消看他'],
    ['determine', 'OK', '确定'],
    ['sdkApiAddress', 'SDK API Address', 'IM API服务器地址'],
    ['userID', 'user id', '用户ID'],
    ['picture', 'Picture', '图片'],
    ['revokeMsg', 'withdrew a message', '撤回了一条消息'],
    ['menuFavorite', 'Favorite', '收藏'],
  ] as const)('%s reads exactly as worded', (key, en, zh) => {
    // `as const` on the rows keeps each key a literal type, which lets it index both tables.
    expect([enUS[key], zhCN[key]]).toEqual([en, zh]);
  });
});
